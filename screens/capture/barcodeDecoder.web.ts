// The web decodes QR codes with ZXing compiled to WebAssembly, in a worker of its own
// (frameDecoder.worker.ts) so that reading a camera frame, a picture or a PDF page never holds up the
// page; browsers without workers or offscreen canvases decode on the page.
import type { BarcodeDetector } from 'barcode-detector';

import {
  DECODER_READY,
  type Decoding,
  decodedTexts,
  type FrameRequest,
  frameDecoderAddress,
  isFrameAnswer,
  zxingOverrides,
} from './zxingReading';
import { OFF_MAIN_THREAD_SCAN_BUDGET, SCAN_BUDGET } from './scanLoop';

// Loaded with the camera or the first picture rather than at start; a failed load is tried again.
// Making the detector compiles the .wasm, so the first picture or frame decoded here need not wait.
let pageDetector: Promise<BarcodeDetector> | undefined;

/** One detector for the page's own decoding: it finds every QR code of an image. */
function qrDetector(): Promise<BarcodeDetector> {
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

interface Decoder {
  /** The texts of the QR codes in the video's current frame. */
  decode(video: HTMLVideoElement): Promise<string[]>;
  /** The texts of the QR codes of a picture or a page's pixels, which it takes over. */
  decodePicture(decoding: Decoding): Promise<string[]>;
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

interface WaitingAnswer {
  answer: (texts: string[]) => void;
  fail: () => void;
}

/**
 * The page's decoder: in a worker of its own while there is one, and on the page once the worker
 * could not start (a development server serves none) or failed.
 */
function createDecoder(): Decoder {
  let worker = startWorker();
  // Whether the worker's decoder loaded: a picture is handed over only then, since one handed to a
  // worker that failed to load is lost, where a camera frame is followed by the next.
  let reportReady: (loaded: boolean) => void = () => undefined;
  const loaded = new Promise<boolean>((resolve) => {
    reportReady = resolve;
  });
  const waitingAnswers = new Map<number, WaitingAnswer>();
  let lastRequest = 0;
  let pageReader: CanvasRenderingContext2D | null | undefined;

  async function decodeHere(decoding: Decoding): Promise<string[]> {
    pageReader ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    return decodedTexts(await qrDetector(), pageReader, decoding);
  }

  function stopWorker(stopped: Worker): void {
    stopped.terminate();
    worker = undefined;
    reportReady(false);
    // What it held is lost; the next pictures are decoded here.
    for (const { fail } of waitingAnswers.values()) fail();
    waitingAnswers.clear();
  }

  if (worker) {
    const started = worker;
    started.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
      if (data === DECODER_READY) reportReady(true);
      if (!isFrameAnswer(data)) return;
      const waiting = waitingAnswers.get(data.id);
      waitingAnswers.delete(data.id);
      if ('texts' in data) waiting?.answer(data.texts);
      else waiting?.fail();
    });
    started.addEventListener('error', (event) => {
      event.preventDefault();
      stopWorker(started);
    });
  }

  // Handed over to the worker, not copied: a frame, a bitmap or a page's pixel buffer.
  function send(decoding: Decoding): Promise<string[]> {
    const current = worker;
    if (!current) return decodeHere(decoding);
    lastRequest += 1;
    const request: FrameRequest = { id: lastRequest, ...decoding };
    const { frame } = decoding;
    const answer = new Promise<string[]>((resolve, reject) =>
      waitingAnswers.set(request.id, {
        answer: resolve,
        fail: () => reject(new Error('the picture was not decoded')),
      }),
    );
    try {
      current.postMessage(request, [frame instanceof ImageData ? frame.data.buffer : frame]);
    } catch {
      // A browser that cannot send its pictures to a worker keeps them, and decodes them here.
      waitingAnswers.delete(request.id);
      stopWorker(current);
      return decodeHere(decoding);
    }
    return answer;
  }

  return {
    async decode(video) {
      // A video frame holds the picture that the video shows, which a bitmap would first copy on
      // this thread: the worker converts it instead.
      const frame = typeof VideoFrame === 'function' ? new VideoFrame(video) : await createImageBitmap(video);
      // A camera frame that was lost with the worker reads no code; the next one is decoded here.
      return send({ frame }).catch((): string[] => []);
    },
    async decodePicture(decoding) {
      if (worker && !(await loaded)) return decodeHere(decoding);
      return send(decoding);
    },
    budget: () => (worker ? OFF_MAIN_THREAD_SCAN_BUDGET : SCAN_BUDGET),
  };
}

// The page's decoder, started as the scanner opens or the first picture is read, and kept for the
// page's later scans and imports.
let pageDecoder: Decoder | undefined;

export function barcodeDecoder(): Decoder {
  pageDecoder ??= createDecoder();
  return pageDecoder;
}

// A second decoder, with a worker of its own, for a document's pages: a page drawn while the one
// before it is decoded is decoded at once too.
let secondDecoder: Decoder | undefined;

/** The decoders that the pages of a document take in turn. */
export function documentDecoders(pages: number): readonly Decoder[] {
  if (pages < 2) return [barcodeDecoder()];
  secondDecoder ??= createDecoder();
  return [barcodeDecoder(), secondDecoder];
}

/** Starts the decoder, and so its worker's .wasm, while the camera starts. */
export function prepareBarcodeDecoder(): void {
  barcodeDecoder();
}
