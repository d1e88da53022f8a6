// The bare decoder that the import's figures stand beside: pdf.js renders each page, or the browser
// scales the picture, at the app's reading sizes, and ZXing decodes it; nothing else. The bench sets
// how many codes the file holds, so that the larger size is tried only when the smaller one missed
// some, as the app does. pdf.js and ZXing load on the first file, as in the app; pdf.js's worker stays
// for the next files, as the app's does.
import type { PDFWorker } from 'pdfjs-dist';

import { READING_SIDES, zxingOverrides } from '../screens/capture/zxingReading';

interface BareBench {
  expectedCodes: number;
  chosen?: number;
  decoded?: number;
  texts?: string[];
}

const bench: BareBench = { expectedCodes: 1 };
(window as unknown as { bareBench: BareBench }).bareBench = bench;

let loadedDetector: Promise<{ detect(image: ImageData): Promise<{ rawValue: string }[]> }> | undefined;

function detector() {
  loadedDetector ??= import('barcode-detector').then(({ BarcodeDetector, setZXingModuleOverrides }) => {
    setZXingModuleOverrides(zxingOverrides);
    return new BarcodeDetector({ formats: ['qr_code'] });
  });
  return loadedDetector;
}

async function detect(context: CanvasRenderingContext2D): Promise<string[]> {
  const { width, height } = context.canvas;
  const codes = await (await detector()).detect(context.getImageData(0, 0, width, height));
  return codes.map(({ rawValue }) => rawValue);
}

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no canvas');
  return context;
}

// pdf.js's worker is kept from one file to the next, as the app keeps it.
let pdfWorker: PDFWorker | undefined;

async function pdfTexts(file: File, side: number): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.js';
  pdfWorker ??= new pdfjs.PDFWorker();
  const data = new Uint8Array(await file.arrayBuffer());
  const document = await pdfjs.getDocument({ data, worker: pdfWorker }).promise;
  const texts: string[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const { width, height } = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: side / Math.max(width, height) });
    const context = canvasOf(Math.round(viewport.width), Math.round(viewport.height));
    await page.render({ canvas: context.canvas, viewport }).promise;
    texts.push(...(await detect(context)));
  }
  void document.destroy();
  return texts;
}

async function pictureTexts(file: File, side: number): Promise<string[]> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
  const context = canvasOf(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
  context.fillStyle = 'white';
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
  context.drawImage(bitmap, 0, 0, context.canvas.width, context.canvas.height);
  bitmap.close();
  return detect(context);
}

async function decode(file: File): Promise<string[]> {
  const read = file.type === 'application/pdf' ? pdfTexts : pictureTexts;
  let texts: string[] = [];
  for (const side of READING_SIDES) {
    texts = await read(file, side);
    if (texts.length >= bench.expectedCodes) break;
  }
  return texts;
}

const input = document.createElement('input');
input.type = 'file';
input.addEventListener('change', () => {
  bench.chosen = performance.now();
  const [file] = Array.from(input.files ?? []);
  void decode(file).then((texts) => {
    bench.decoded = performance.now();
    bench.texts = texts;
  });
});
document.body.append(input);
