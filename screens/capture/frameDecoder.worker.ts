// The camera's frames decoded off the page's main thread: the page sends each frame that it reads,
// and this worker answers each with the texts of the QR codes in it. Bundled into the web build by
// build/web/frameDecoder.ts.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

import {
  type CameraPicture,
  type FrameAnswer,
  isFrameRequest,
  readablePixels,
  zxingOverrides,
} from './zxingReading';

/** What this script uses of the worker's global scope. */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(answer: FrameAnswer): void;
}

const worker = self as unknown as WorkerScope;

prepareZXingModule({ overrides: zxingOverrides, fireImmediately: true }).catch((error: unknown) => {
  // Thrown out of the worker, which fails as a whole: the page then decodes its frames itself.
  setTimeout(() => {
    throw error;
  });
});
const detector = new BarcodeDetector({ formats: ['qr_code'] });
const reader = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });

async function textsOf(frame: CameraPicture): Promise<string[]> {
  try {
    const codes = await detector.detect(readablePixels(reader, frame));
    return codes.map(({ rawValue }) => rawValue);
  } catch {
    // As on the page: a frame that cannot be read holds no code.
    return [];
  } finally {
    frame.close();
  }
}

worker.addEventListener('message', ({ data }) => {
  if (!isFrameRequest(data)) return;
  void textsOf(data.frame).then((texts) => worker.postMessage({ id: data.id, texts }));
});
