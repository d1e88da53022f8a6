// A file that the user chose, dropped or pasted on the web: a picture, a PDF or a card file.
import { HEALTH_CARD_FILE_TYPE, isHealthCardFileName } from '../../../shc/healthCardFile';

import { barcodeDecoder } from '../barcodeDecoder.web';
import { READING_SIDES } from '../zxingReading';

import { cardFileReading } from './cardFile';
import { readPdf } from './pdfCodes.web';
import { MAX_FILE_BYTES, type SourceReading } from './reading';

const PDF_SIGNATURE = '%PDF-';

function isCardFile(file: Blob, start: string): boolean {
  const named = file instanceof File && isHealthCardFileName(file.name);
  // A shared or downloaded file may lose its name or type; a card file is JSON, which no picture starts as.
  return named || file.type === HEALTH_CARD_FILE_TYPE || start.trimStart().startsWith('{');
}

async function readPicture(file: Blob): Promise<SourceReading> {
  let frame: ImageBitmap;
  try {
    frame = await createImageBitmap(file);
  } catch {
    return { problem: 'unreadable' };
  }
  // The decoder takes the bitmap over, and closes it.
  return { texts: await barcodeDecoder().decodePicture({ frame, sides: READING_SIDES }) };
}

export async function readFile(file: Blob): Promise<SourceReading> {
  if (file.size > MAX_FILE_BYTES) return { problem: 'too_large' };
  try {
    // By its content: a PDF saved without its extension or type is still a PDF.
    const start = await file.slice(0, 64).text();
    if (start.startsWith(PDF_SIGNATURE)) return await readPdf(new Uint8Array(await file.arrayBuffer()));
    if (isCardFile(file, start)) return cardFileReading(await file.text());
    return await readPicture(file);
  } catch {
    return { problem: 'unreadable' };
  }
}
