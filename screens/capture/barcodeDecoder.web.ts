// The web camera decodes QR codes with ZXing compiled to WebAssembly. By default its .wasm comes
// from a CDN; the web build ships it at its root instead, so scanning never leaves the device.
import type { BarcodeDetector } from 'barcode-detector';

const overrides = {
  // Absolute, so that a page opened on a nested path (an import link) finds it too.
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? `/${file}` : prefix + file),
};

// Loaded with the camera or the first picture rather than at start; a failed load is tried again.
let zxing: Promise<typeof import('barcode-detector')> | undefined;

function loadZXing(): Promise<typeof import('barcode-detector')> {
  zxing ??= import('barcode-detector').catch((error: unknown) => {
    zxing = undefined;
    throw error;
  });
  return zxing;
}

let detector: BarcodeDetector | undefined;

/** One detector for the camera and for pictures: it finds every QR code of an image. */
export async function qrDetector(): Promise<BarcodeDetector> {
  const { BarcodeDetector } = await loadZXing();
  detector ??= new BarcodeDetector({ formats: ['qr_code'] });
  return detector;
}

export function prepareBarcodeDecoder(): void {
  // Compiled while the camera starts, so that the first frame does not wait for it; should it fail,
  // each decode meets the failure and reads no code.
  loadZXing()
    .then(({ prepareZXingModule }) => prepareZXingModule({ overrides, fireImmediately: true }))
    .catch(() => undefined);
}

// The frame's pixels are read through a canvas kept in memory: faster than the detector's own copy
// of an image, which it reads back from the graphics card.
let frameReader: CanvasRenderingContext2D | null | undefined;

function framePixels(bitmap: ImageBitmap): ImageBitmap | ImageData {
  frameReader ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (!frameReader) return bitmap;
  const { canvas } = frameReader;
  if (canvas.width !== bitmap.width || canvas.height !== bitmap.height) {
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
  }
  frameReader.drawImage(bitmap, 0, 0);
  return frameReader.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** The texts of the QR codes in the video's current frame. */
export async function decodeVideoFrame(video: HTMLVideoElement): Promise<string[]> {
  const bitmap = await createImageBitmap(video);
  try {
    const codes = await (await qrDetector()).detect(framePixels(bitmap));
    return codes.map(({ rawValue }) => rawValue);
  } finally {
    bitmap.close();
  }
}
