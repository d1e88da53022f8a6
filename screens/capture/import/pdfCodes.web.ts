// Every page of a PDF, rendered and read for QR codes. pdf.js loads only when a PDF is chosen, and its
// worker comes from the app's own origin (copied into public/ at install and export).
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';

import { holdsWholeSets } from '../../../shc/chunks';

import { documentDecoders } from '../barcodeDecoder.web';
import { READING_SIDES } from '../zxingReading';

import { MAX_PDF_PAGES, type SourceReading } from './reading';

const WORKER_ADDRESS = '/pdf.worker.js';

type PdfJs = typeof import('pdfjs-dist');

// pdf.js's worker is kept for the page's later PDFs: starting it again costs more than reading a page.
let pdfWorker: PDFWorker | undefined;

function keptWorker(pdfjs: PdfJs): PDFWorker {
  if (!pdfWorker || pdfWorker.destroyed) pdfWorker = new pdfjs.PDFWorker();
  return pdfWorker;
}

function forgetWorker(): void {
  pdfWorker?.destroy();
  pdfWorker = undefined;
}

/** A page's pixels at `side` on its longer side, as pdf.js draws them: opaque, on white. */
async function pagePixels(document: PDFDocumentProxy, number: number, side: number): Promise<ImageData> {
  const page = await document.getPage(number);
  try {
    const { width, height } = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: side / Math.max(width, height) });
    const canvas = globalThis.document.createElement('canvas');
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    // pdf.js draws on this same context, kept in memory so that reading it back is a plain copy.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no canvas');
    await page.render({ canvas, viewport }).promise;
    return context.getImageData(0, 0, canvas.width, canvas.height);
  } finally {
    page.cleanup();
  }
}

/**
 * Every page's codes, in page order. The next page is drawn beside each one, so that pdf.js's worker
 * prepares it meanwhile (two pages at most), and each page is decoded in a decoder's worker while the
 * next ones are drawn.
 */
async function documentTexts(document: PDFDocumentProxy, side: number): Promise<string[]> {
  const decoders = documentDecoders(document.numPages);
  const decoded: Promise<string[]>[] = [];
  let next = pagePixels(document, 1, side);
  for (let number = 1; number <= document.numPages; number++) {
    const drawing = next;
    if (number < document.numPages) {
      next = pagePixels(document, number + 1, side);
      // Met by the loop's next turn; a failure of this page's first must not leave it unhandled.
      next.catch(() => undefined);
    }
    const page = decoders[number % decoders.length].decodePicture({ frame: await drawing });
    // Met by Promise.all below, after the later pages are drawn.
    page.catch(() => undefined);
    decoded.push(page);
  }
  return (await Promise.all(decoded)).flat();
}

export async function readPdf(bytes: Uint8Array): Promise<SourceReading> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = WORKER_ADDRESS;
  let document: PDFDocumentProxy;
  try {
    document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false, worker: keptWorker(pdfjs) })
      .promise;
  } catch (error) {
    const encrypted = error instanceof Error && error.name === 'PasswordException';
    // A worker that could not start is not kept: the next PDF starts one anew.
    if (!encrypted) forgetWorker();
    return { problem: encrypted ? 'encrypted' : 'unreadable' };
  }
  try {
    if (document.numPages > MAX_PDF_PAGES) return { problem: 'too_many_pages' };
    // Every page at the smaller size first; the whole document again, larger, only when that did not
    // read it whole, since a proof's codes may stand on different pages.
    let texts: string[] = [];
    for (const side of READING_SIDES) {
      texts = await documentTexts(document, side);
      if (holdsWholeSets(texts)) break;
    }
    return { texts };
  } catch {
    return { problem: 'unreadable' };
  } finally {
    void document.destroy();
  }
}
