// The camera's frames, and the pictures and PDF pages of an import, decoded off the page's main
// thread: the page sends each that it reads, and this worker answers each with the texts of the QR
// codes in it. Bundled into the web build by build/web/frameDecoder.ts.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

import {
  DECODER_READY,
  decodedTexts,
  type FrameAnswer,
  isFrameRequest,
  zxingOverrides,
} from './zxingReading';

/** What this script uses of the worker's global scope. */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(answer: FrameAnswer | typeof DECODER_READY): void;
}

const worker = self as unknown as WorkerScope;

prepareZXingModule({ overrides: zxingOverrides, fireImmediately: true }).then(
  () => worker.postMessage(DECODER_READY),
  (error: unknown) => {
    // Thrown out of the worker, which fails as a whole: the page then decodes its frames itself.
    setTimeout(() => {
      throw error;
    });
  },
);
const detector = new BarcodeDetector({ formats: ['qr_code'] });
const reader = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });

worker.addEventListener('message', ({ data }) => {
  if (!isFrameRequest(data)) return;
  decodedTexts(detector, reader, data).then(
    (texts) => worker.postMessage({ id: data.id, texts }),
    // The page answers as it does for a picture that it could not decode itself.
    () => worker.postMessage({ id: data.id, failed: true }),
  );
});
