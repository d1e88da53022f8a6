// A file that the user chose, dropped or pasted on the web: a picture or a PDF.
import { qrTextsOfPicture } from './pictureCodes.web';
import { readPdf } from './pdfCodes.web';
import { MAX_FILE_BYTES, type SourceReading } from './reading';

const PDF_SIGNATURE = '%PDF-';

async function readPicture(file: Blob): Promise<SourceReading> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { problem: 'unreadable' };
  }
  try {
    return { texts: await qrTextsOfPicture(bitmap, bitmap.width, bitmap.height) };
  } finally {
    bitmap.close();
  }
}

export async function readFile(file: Blob): Promise<SourceReading> {
  if (file.size > MAX_FILE_BYTES) return { problem: 'too_large' };
  try {
    // By its content: a PDF saved without its extension or type is still a PDF.
    const signature = await file.slice(0, PDF_SIGNATURE.length).text();
    if (signature === PDF_SIGNATURE) return await readPdf(new Uint8Array(await file.arrayBuffer()));
    return await readPicture(file);
  } catch {
    return { problem: 'unreadable' };
  }
}
