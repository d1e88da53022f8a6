// What the page and the frame decoder's worker share of reading codes with ZXing.

/** The web build ships ZXing's .wasm at its root, so that scanning never fetches it from a CDN. */
export const zxingOverrides = {
  // Absolute, so that a page opened on a nested path (an import link) finds it too.
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? `/${file}` : prefix + file),
};

/** Where the web build writes the frame decoder's worker. */
export const frameDecoderAddress = '/frame-decoder.js';

/** A picture of the camera's video: a frame of it where the browser has video frames, else a copy. */
export type CameraPicture = VideoFrame | ImageBitmap;

export interface FrameRequest {
  id: number;
  frame: CameraPicture;
}

export interface FrameAnswer {
  id: number;
  texts: string[];
}

export function isFrameRequest(value: unknown): value is FrameRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { id, frame } = value as Partial<Record<keyof FrameRequest, unknown>>;
  const isPicture =
    frame instanceof ImageBitmap || (typeof VideoFrame === 'function' && frame instanceof VideoFrame);
  return typeof id === 'number' && isPicture;
}

export function isFrameAnswer(value: unknown): value is FrameAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { id, texts } = value as Partial<Record<keyof FrameAnswer, unknown>>;
  return typeof id === 'number' && Array.isArray(texts) && texts.every((text) => typeof text === 'string');
}

type ReadingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A frame's pixels, read through a canvas kept for it: faster than the detector's own copy of an
 * image, which it reads back from the graphics card. The frame as it stands without a canvas.
 */
export function readablePixels(
  reader: ReadingContext | null,
  frame: CameraPicture,
): CameraPicture | ImageData {
  if (!reader) return frame;
  const [width, height] =
    frame instanceof ImageBitmap ? [frame.width, frame.height] : [frame.displayWidth, frame.displayHeight];
  const { canvas } = reader;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  reader.drawImage(frame, 0, 0);
  return reader.getImageData(0, 0, width, height);
}
