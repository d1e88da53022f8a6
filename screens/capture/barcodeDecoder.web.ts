// The web decodes QR codes with ZXing compiled to WebAssembly. The camera's frames go to a worker of
// their own (frameDecoder.worker.ts), so that reading a frame never holds up the page; pictures, and
// browsers without workers or offscreen canvases, are decoded on the page.
import type { BarcodeDetector } from 'barcode-detector';

import {
  type CameraPicture,
  type FrameRequest,
  frameDecoderAddress,
  isFrameAnswer,
  readablePixels,
  zxingOverrides,
} from './zxingReading';
import { OFF_MAIN_THREAD_SCAN_BUDGET, SCAN_BUDGET } from './scanLoop';

// Loaded with the camera or the first picture rather than at start; a failed load is tried again.
// Making the detector compiles the .wasm, so the first picture or frame decoded here need not wait.
let pageDetector: Promise<BarcodeDetector> | undefined;

/** One detector for the page's own decoding: it finds every QR code of an image. */
export function qrDetector(): Promise<BarcodeDetector> {
  pageDetector ??= import('barcode-detector').then(
    ({ BarcodeDetector, setZXingModuleOverrides }) => {
      setZXingModuleOverrides(zxingOverrides);
      return new BarcodeDetector({ formats: ['qr_code'] });
    },
    (error: unknown) => {
      pageDetector = undefined;
      throw error;
    },
  );
  return pageDetector;
}

interface FrameDecoder {
  /** The texts of the QR codes in the video's current frame. */
  decode(video: HTMLVideoElement): Promise<string[]>;
  /** The largest share of its thread that decoding may take, in the worker or on the page. */
  budget(): number;
}

// None where the browser has no workers or offscreen canvases, or will not start one.
function startWorker(): Worker | undefined {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  try {
    return new Worker(frameDecoderAddress);
  } catch {
    return undefined;
  }
}

/**
 * A decoder of the camera's frames: in a worker of its own while there is one, and on the page once
 * the worker could not start (a development server serves none) or failed.
 */
function createFrameDecoder(): FrameDecoder {
  let worker = startWorker();
  const waitingAnswers = new Map<number, (texts: string[]) => void>();
  let lastRequest = 0;
  let pageReader: CanvasRenderingContext2D | null | undefined;

  async function decodeHere(frame: CameraPicture): Promise<string[]> {
    pageReader ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    try {
      const codes = await (await qrDetector()).detect(readablePixels(pageReader, frame));
      return codes.map(({ rawValue }) => rawValue);
    } finally {
      frame.close();
    }
  }

  function stopWorker(stopped: Worker): void {
    stopped.terminate();
    worker = undefined;
    // The frames it held read no code; the next ones are decoded here.
    for (const answer of waitingAnswers.values()) answer([]);
    waitingAnswers.clear();
  }

  if (worker) {
    const started = worker;
    started.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
      if (!isFrameAnswer(data)) return;
      waitingAnswers.get(data.id)?.(data.texts);
      waitingAnswers.delete(data.id);
    });
    started.addEventListener('error', (event) => {
      event.preventDefault();
      stopWorker(started);
    });
  }

  return {
    async decode(video) {
      // A video frame holds the picture that the video shows, which a bitmap would first copy on
      // this thread: the worker converts it instead.
      const frame = typeof VideoFrame === 'function' ? new VideoFrame(video) : await createImageBitmap(video);
      const current = worker;
      if (!current) return decodeHere(frame);
      lastRequest += 1;
      const request: FrameRequest = { id: lastRequest, frame };
      const answer = new Promise<string[]>((resolve) => waitingAnswers.set(request.id, resolve));
      try {
        current.postMessage(request, [frame]);
      } catch {
        // A browser that cannot send its frames to a worker keeps them, and decodes them here.
        waitingAnswers.delete(request.id);
        stopWorker(current);
        return decodeHere(frame);
      }
      return answer;
    },
    budget: () => (worker ? OFF_MAIN_THREAD_SCAN_BUDGET : SCAN_BUDGET),
  };
}

// The camera's decoder, started as the scanner opens and kept for the page's later scans.
let cameraDecoder: FrameDecoder | undefined;

export function cameraFrameDecoder(): FrameDecoder {
  cameraDecoder ??= createFrameDecoder();
  return cameraDecoder;
}

/** Starts the camera's decoder and the page's own, for pictures, while the camera starts. */
export function prepareBarcodeDecoder(): void {
  cameraFrameDecoder();
  // Should it fail, each decode here meets the failure and reads no code.
  qrDetector().catch(() => undefined);
}
