// Every QR code of a picture, through the same ZXing build as the camera (its .wasm is served by the
// app itself). The detector answers all codes that it finds, not only the first.
import { qrDetector } from '../barcodeDecoder.web';

// Larger pictures are scaled down first: a 12-megapixel photo decodes several times faster at this
// size, and a page's codes still have several pixels per module.
const MAX_SIDE = 2400;

export async function qrTextsOfPicture(
  source: CanvasImageSource,
  width: number,
  height: number,
): Promise<string[]> {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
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
