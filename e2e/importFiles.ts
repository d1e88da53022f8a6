// Real files for the import tests and the bench, made at run time: PNG screenshots, a JPEG photo of a
// printed page, PDFs with the codes on their pages, and damaged or locked files.
import jpeg from 'jpeg-js';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { PNG } from 'pngjs';

import { qrModules } from '../dev/qrImage';

const QUIET_ZONE = 4;
const WHITE = 255;

/** A grey-scale picture, one byte a pixel. */
interface Picture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

function blankPicture(width: number, height: number, shade = WHITE): Picture {
  return { width, height, pixels: new Uint8Array(width * height).fill(shade) };
}

function fillRect(picture: Picture, left: number, top: number, width: number, height: number, shade: number) {
  for (let y = Math.max(0, top); y < Math.min(picture.height, top + height); y++) {
    picture.pixels.fill(
      shade,
      y * picture.width + Math.max(0, left),
      y * picture.width + Math.min(picture.width, left + width),
    );
  }
}

function codeSide(text: string, modulePixels: number): number {
  return (qrModules(text).size + 2 * QUIET_ZONE) * modulePixels;
}

function drawCode(picture: Picture, text: string, left: number, top: number, modulePixels: number) {
  const matrix = qrModules(text);
  fillRect(picture, left, top, codeSide(text, modulePixels), codeSide(text, modulePixels), WHITE);
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      const x = left + (column + QUIET_ZONE) * modulePixels;
      const y = top + (row + QUIET_ZONE) * modulePixels;
      fillRect(picture, x, y, modulePixels, modulePixels, 0);
    }
  }
}

/** The codes side by side, in the order given, as a screenshot shows them. */
function codesInARow(texts: readonly string[], modulePixels: number): Picture {
  const sides = texts.map((text) => codeSide(text, modulePixels));
  const picture = blankPicture(
    sides.reduce((sum, side) => sum + side, 0),
    Math.max(...sides),
  );
  let left = 0;
  texts.forEach((text, index) => {
    drawCode(picture, text, left, 0, modulePixels);
    left += sides[index];
  });
  return picture;
}

function rgba(picture: Picture): Buffer {
  const data = Buffer.alloc(picture.width * picture.height * 4);
  picture.pixels.forEach((shade, index) => {
    data.fill(shade, index * 4, index * 4 + 3);
    data[index * 4 + 3] = 255;
  });
  return data;
}

function png(picture: Picture): Buffer {
  const image = new PNG({ width: picture.width, height: picture.height });
  rgba(picture).copy(image.data);
  return PNG.sync.write(image);
}

/** A PNG screenshot of these codes, side by side. */
export function codesPng(texts: readonly string[], modulePixels = 4): Buffer {
  return png(codesInARow(texts, modulePixels));
}

/** A PNG with shapes and no code at all. */
export function picturePngWithoutCode(): Buffer {
  const picture = blankPicture(600, 400, 230);
  fillRect(picture, 40, 40, 200, 120, 60);
  fillRect(picture, 300, 200, 250, 150, 120);
  return png(picture);
}

// Each destination pixel is sampled back in the source: turned about the centre, then scaled.
function turnAndScale(
  source: Picture,
  degrees: number,
  width: number,
  height: number,
  background: number,
): Picture {
  const result = blankPicture(width, height, background);
  const scale = Math.min(width / source.width, height / source.height) * 0.9;
  const angle = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = (x - width / 2) / scale;
      const dy = (y - height / 2) / scale;
      const sx = cos * dx + sin * dy + source.width / 2;
      const sy = -sin * dx + cos * dy + source.height / 2;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 + 1 >= source.width || y0 + 1 >= source.height) continue;
      const fx = sx - x0;
      const fy = sy - y0;
      const at = (px: number, py: number) => source.pixels[py * source.width + px];
      const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
      const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
      result.pixels[y * width + x] = Math.round(top * (1 - fy) + bottom * fy);
    }
  }
  return result;
}

export interface PhotoOptions {
  /** How far the page is turned in the photo. */
  degrees: number;
  width: number;
  height: number;
}

/**
 * A JPEG photo of a printed page holding these codes one under another: the page lies turned on a
 * grey table and fills most of the picture.
 */
export function photoOfPrintedPage(
  texts: readonly string[],
  { degrees, width, height }: PhotoOptions,
): Buffer {
  const modulePixels = 6;
  const sides = texts.map((text) => codeSide(text, modulePixels));
  const margin = 120;
  const page = blankPicture(
    Math.max(...sides) + 2 * margin,
    sides.reduce((sum, side) => sum + side, 0) + 2 * margin,
  );
  // A heading of sorts, as a printed proof has.
  fillRect(page, margin, margin / 3, page.width - 2 * margin, margin / 4, 90);
  let top = margin;
  texts.forEach((text, index) => {
    drawCode(page, text, margin, top, modulePixels);
    top += sides[index];
  });
  const photo = turnAndScale(page, degrees, width, height, 150);
  return jpeg.encode({ width, height, data: rgba(photo) }, 85).data;
}

const LETTER: [number, number] = [612, 792];

/** A PDF of letter pages; each page holds its codes one under another, or a line of text. */
export async function pdfOfPages(pages: readonly (readonly string[])[]): Promise<Buffer> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  for (const codes of pages) {
    const page = document.addPage(LETTER);
    page.drawText('Proof of vaccination', { x: 72, y: LETTER[1] - 60, size: 14, font });
    const side = Math.min(220, (LETTER[1] - 120) / Math.max(1, codes.length));
    let top = LETTER[1] - 90;
    for (const text of codes) {
      const image = await document.embedPng(codesPng([text]));
      page.drawImage(image, { x: (LETTER[0] - side) / 2, y: top - side, width: side, height: side });
      top -= side;
    }
  }
  return Buffer.from(await document.save());
}

/** A PDF that asks for a password: its security handler's check value matches no password. */
export function passwordProtectedPdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>',
    `<< /Filter /Standard /V 1 /R 2 /O <${'7a'.repeat(32)}> /U <${'3c'.repeat(32)}> /P -4 >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  const id = `<${'00'.repeat(16)}>`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Encrypt 4 0 R /ID [${id} ${id}] >>\n`;
  body += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
