// Every page of a PDF, rendered and read for QR codes. pdf.js loads only when a PDF is chosen, and its
// worker comes from the app's own origin (copied into public/ at install and export).
import type { PDFPageProxy } from 'pdfjs-dist';

import { holdsWholeSets } from '../../../shc/chunks';

import { qrTextsAtSide, READING_SIDES } from './pictureCodes.web';
import { MAX_PDF_PAGES, type SourceReading } from './reading';

const WORKER_ADDRESS = '/pdf.worker.js';

async function readPage(page: PDFPageProxy, side: number): Promise<string[]> {
  const { width, height } = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: side / Math.max(width, height) });
  const canvas = globalThis.document.createElement('canvas');
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  await page.render({ canvas, viewport }).promise;
  const texts = await qrTextsAtSide(canvas, canvas.width, canvas.height, side);
  page.cleanup();
  return texts;
}

export async function readPdf(bytes: Uint8Array): Promise<SourceReading> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = WORKER_ADDRESS;
  let document: Awaited<ReturnType<typeof pdfjs.getDocument>['promise']>;
  try {
    document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  } catch (error) {
    const encrypted = error instanceof Error && error.name === 'PasswordException';
    return { problem: encrypted ? 'encrypted' : 'unreadable' };
  }
  try {
    if (document.numPages > MAX_PDF_PAGES) return { problem: 'too_many_pages' };
    // Every page at the smaller size first; the whole document again, larger, only when that did not
    // read it whole, since a proof's codes may stand on different pages.
    let texts: string[] = [];
    for (const side of READING_SIDES) {
      texts = [];
      for (let number = 1; number <= document.numPages; number++) {
        texts.push(...(await readPage(await document.getPage(number), side)));
      }
      if (holdsWholeSets(texts)) break;
    }
    return { texts };
  } catch {
    return { problem: 'unreadable' };
  } finally {
    void document.destroy();
  }
}
