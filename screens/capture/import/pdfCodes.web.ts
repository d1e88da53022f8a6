// Every page of a PDF, rendered and read for QR codes. pdf.js loads only when a PDF is chosen, and its
// worker comes from the app's own origin (copied into public/ at install and export).
import { qrTextsOfPicture } from './pictureCodes.web';
import { MAX_PDF_PAGES, type SourceReading } from './reading';

const WORKER_ADDRESS = '/pdf.worker.js';
// Pages are rendered with about this many pixels on their longer side: a printed code of a few
// centimetres then has several pixels per module.
const RENDERED_SIDE = 2400;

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
    const texts: string[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const { width, height } = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: RENDERED_SIDE / Math.max(width, height) });
      const canvas = globalThis.document.createElement('canvas');
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      await page.render({ canvas, viewport }).promise;
      texts.push(...(await qrTextsOfPicture(canvas, canvas.width, canvas.height)));
      page.cleanup();
    }
    return { texts };
  } catch {
    return { problem: 'unreadable' };
  } finally {
    void document.destroy();
  }
}
