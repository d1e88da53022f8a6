// What the page and the frame decoder's worker share of reading codes with ZXing.
import { holdsWholeSets } from '../../shc/chunks';

/** The web build ships ZXing's .wasm at its root, so that scanning never fetches it from a CDN. */
export const zxingOverrides = {
  // Absolute, so that a page opened on a nested path (an import link) finds it too.
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? `/${file}` : prefix + file),
};

/** Where the web build writes the frame decoder's worker. */
export const frameDecoderAddress = '/frame-decoder.js';

/** A picture of the camera's video: a frame of it where the browser has video frames, else a copy. */
type CameraPicture = VideoFrame | ImageBitmap;

// A picture is read at the smallest of these longer sides that reads it whole: a page's codes decode
// at 1,200 px in about half the time of 2,400, where smaller printed codes still have several pixels
// per module. A 12-megapixel photo is never read at its full size.
export const READING_SIDES = [1200, 2400];

/**
 * What is decoded: a camera frame as it stands; a picture, scaled down to the first of `sides` (longer
 * sides) that reads it whole; or pixels already at the size to read, as a rendered PDF page's.
 */
export interface Decoding {
  frame: CameraPicture | ImageData;
  sides?: readonly number[];
}

export interface FrameRequest extends Decoding {
  id: number;
}

/** The texts of the codes found, or that the picture could not be decoded. */
export type FrameAnswer = { id: number; texts: string[] } | { id: number; failed: true };

/** What the worker says once its decoder has loaded. */
export const DECODER_READY = 'ready';

export function isFrameRequest(value: unknown): value is FrameRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { id, frame, sides } = value as Partial<Record<keyof FrameRequest, unknown>>;
  const isPicture =
    frame instanceof ImageBitmap ||
    frame instanceof ImageData ||
    (typeof VideoFrame === 'function' && frame instanceof VideoFrame);
  const sidesRead =
    sides === undefined ||
    (Array.isArray(sides) && sides.every((side) => typeof side === 'number' && side > 0));
  return typeof id === 'number' && isPicture && sidesRead;
}

export function isFrameAnswer(value: unknown): value is FrameAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { id, texts, failed } = value as { id?: unknown; texts?: unknown; failed?: unknown };
  const answered =
    failed === true || (Array.isArray(texts) && texts.every((text) => typeof text === 'string'));
  return typeof id === 'number' && answered;
}

type ReadingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What the page's and the worker's ZXing detectors have in common. */
interface QrDetector {
  detect(image: CameraPicture | ImageData): Promise<{ rawValue: string }[]>;
}

function sizeOf(frame: CameraPicture): [number, number] {
  return frame instanceof ImageBitmap
    ? [frame.width, frame.height]
    : [frame.displayWidth, frame.displayHeight];
}

function fitCanvas({ canvas }: ReadingContext, width: number, height: number): void {
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
}

/**
 * A frame's pixels, read through a canvas kept for it: faster than the detector's own copy of an
 * image, which it reads back from the graphics card. The frame as it stands without a canvas.
 */
function readablePixels(reader: ReadingContext | null, frame: CameraPicture): CameraPicture | ImageData {
  if (!reader) return frame;
  const [width, height] = sizeOf(frame);
  fitCanvas(reader, width, height);
  reader.drawImage(frame, 0, 0);
  return reader.getImageData(0, 0, width, height);
}

/** A picture's pixels at no more than `side` on its longer side; transparent ones become white. */
function scaledPixels(reader: ReadingContext, picture: CameraPicture, side: number): ImageData {
  const [width, height] = sizeOf(picture);
  const scale = Math.min(1, side / Math.max(width, height));
  const scaledWidth = Math.max(1, Math.round(width * scale));
  const scaledHeight = Math.max(1, Math.round(height * scale));
  fitCanvas(reader, scaledWidth, scaledHeight);
  // Transparent screenshots become black on white, as they look on screen.
  reader.fillStyle = 'white';
  reader.fillRect(0, 0, scaledWidth, scaledHeight);
  reader.drawImage(picture, 0, 0, scaledWidth, scaledHeight);
  return reader.getImageData(0, 0, scaledWidth, scaledHeight);
}

async function textsOf(detector: QrDetector, image: CameraPicture | ImageData): Promise<string[]> {
  const codes = await detector.detect(image);
  return codes.map(({ rawValue }) => rawValue);
}

/** The texts of every QR code of what is decoded, read alike in the worker and on the page. */
export async function decodedTexts(
  detector: QrDetector,
  reader: ReadingContext | null,
  { frame, sides }: Decoding,
): Promise<string[]> {
  if (frame instanceof ImageData) return textsOf(detector, frame);
  try {
    if (!sides || !reader) return await textsOf(detector, readablePixels(reader, frame));
    let texts: string[] = [];
    for (const side of sides) {
      texts = await textsOf(detector, scaledPixels(reader, frame, side));
      if (holdsWholeSets(texts) || side >= Math.max(...sizeOf(frame))) break;
    }
    return texts;
  } finally {
    frame.close();
  }
}
