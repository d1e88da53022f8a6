// Every QR code of a picture, through the same ZXing build as the camera (its .wasm is served by the
// app itself). The detector answers all codes that it finds, not only the first.
import { holdsWholeSets } from '../../../shc/chunks';

import { qrDetector } from '../barcodeDecoder.web';

// A picture is read at the smallest of these longer sides that reads it whole: a page's codes decode
// at 1,200 px in about half the time of 2,400, where smaller printed codes still have several pixels
// per module. A 12-megapixel photo is never read at its full size.
export const READING_SIDES = [1200, 2400];

/** The codes of a picture scaled down to at most `side` pixels on its longer side. */
export async function qrTextsAtSide(
  source: CanvasImageSource,
  width: number,
  height: number,
  side: number,
): Promise<string[]> {
  const scale = Math.min(1, side / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return [];
  // Transparent screenshots become black on white, as they look on screen.
  context.fillStyle = 'white';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const codes = await (await qrDetector()).detect(context.getImageData(0, 0, canvas.width, canvas.height));
  return codes.map(({ rawValue }) => rawValue);
}

export async function qrTextsOfPicture(
  source: CanvasImageSource,
  width: number,
  height: number,
): Promise<string[]> {
  let texts: string[] = [];
  for (const side of READING_SIDES) {
    texts = await qrTextsAtSide(source, width, height, side);
    if (holdsWholeSets(texts) || side >= Math.max(width, height)) break;
  }
  return texts;
}
