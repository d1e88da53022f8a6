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

// Loaded with the camera or the first picture rather than at start; a failed load is tried again.
let zxing: Promise<typeof import('barcode-detector')> | undefined;

function loadZXing(): Promise<typeof import('barcode-detector')> {
  zxing ??= import('barcode-detector').then(
    (module) => {
      module.setZXingModuleOverrides(zxingOverrides);
      return module;
    },
    (error: unknown) => {
      zxing = undefined;
      throw error;
    },
  );
  return zxing;
}

let detector: BarcodeDetector | undefined;

/** One detector for the page's own decoding: it finds every QR code of an image. */
export async function qrDetector(): Promise<BarcodeDetector> {
  const { BarcodeDetector } = await loadZXing();
  detector ??= new BarcodeDetector({ formats: ['qr_code'] });
  return detector;
}

// Compiled ahead, so that the first picture or frame decoded here does not wait for it; should it fail,
// each decode meets the failure and reads no code.
function prepareDecodingHere(): void {
  loadZXing()
    .then(({ prepareZXingModule }) =>
      prepareZXingModule({ overrides: zxingOverrides, fireImmediately: true }),
    )
    .catch(() => undefined);
}

let frameReader: CanvasRenderingContext2D | null | undefined;

async function decodeHere(frame: CameraPicture): Promise<string[]> {
  frameReader ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  try {
    const codes = await (await qrDetector()).detect(readablePixels(frameReader, frame));
    return codes.map(({ rawValue }) => rawValue);
  } finally {
    frame.close();
  }
}

// The worker once started, or null when there is none: the browser has no workers, or the worker could
// not load (a development server serves none) or failed.
let frameDecoder: Worker | null | undefined;
const waitingAnswers = new Map<number, (texts: string[]) => void>();
let lastRequest = 0;

function stopFrameDecoder(worker: Worker): void {
  worker.terminate();
  frameDecoder = null;
  // The frames it held read no code; the next ones are decoded here.
  for (const answer of waitingAnswers.values()) answer([]);
  waitingAnswers.clear();
}

function startFrameDecoder(): Worker | null {
  if (frameDecoder !== undefined) return frameDecoder;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return (frameDecoder = null);
  let worker: Worker;
  try {
    worker = new Worker(frameDecoderAddress);
  } catch {
    return (frameDecoder = null);
  }
  worker.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
    if (!isFrameAnswer(data)) return;
    waitingAnswers.get(data.id)?.(data.texts);
    waitingAnswers.delete(data.id);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    stopFrameDecoder(worker);
  });
  return (frameDecoder = worker);
}

/** Starts the camera's decoder and the page's own, for pictures, while the camera starts. */
export function prepareBarcodeDecoder(): void {
  startFrameDecoder();
  prepareDecodingHere();
}

/** Whether the camera's frames are decoded off the page's main thread. */
export function decodesOffMainThread(): boolean {
  return startFrameDecoder() !== null;
}

/** The texts of the QR codes in the video's current frame. */
export async function decodeVideoFrame(video: HTMLVideoElement): Promise<string[]> {
  // A video frame holds the picture that the video shows, which a bitmap would first copy on this
  // thread: the worker converts it instead.
  const frame = typeof VideoFrame === 'function' ? new VideoFrame(video) : await createImageBitmap(video);
  const worker = startFrameDecoder();
  if (!worker) return decodeHere(frame);
  lastRequest += 1;
  const request: FrameRequest = { id: lastRequest, frame };
  const answer = new Promise<string[]>((resolve) => waitingAnswers.set(request.id, resolve));
  try {
    worker.postMessage(request, [frame]);
  } catch {
    // A browser that cannot send its frames to a worker keeps them, and decodes them here.
    waitingAnswers.delete(request.id);
    stopFrameDecoder(worker);
    return decodeHere(frame);
  }
  return answer;
}
