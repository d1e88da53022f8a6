// Codes read back as a reader would: from a page printed to PDF (read with poppler), and from present mode.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import jsQR from 'jsqr';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

// The regions of a page that look like codes: large, squarish areas of cells that hold both ink and paper.
// Text makes thin strips of such cells; a code makes a solid square of them.
function codeRegions(picture: PNG, cell = 10): { x: number; y: number; width: number; height: number }[] {
  const columns = Math.floor(picture.width / cell);
  const rows = Math.floor(picture.height / cell);
  const busy = new Uint8Array(columns * rows);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      let dark = 0;
      for (let y = row * cell; y < (row + 1) * cell; y++) {
        for (let x = column * cell; x < (column + 1) * cell; x++) {
          if (picture.data[(y * picture.width + x) * 4] < 128) dark++;
        }
      }
      busy[row * columns + column] = dark > 0 && dark < cell * cell ? 1 : 0;
    }
  }
  const regions = [];
  const seen = new Uint8Array(busy.length);
  for (let start = 0; start < busy.length; start++) {
    if (!busy[start] || seen[start]) continue;
    let [left, right, top, bottom] = [columns, 0, rows, 0];
    const queue = [start];
    seen[start] = 1;
    while (queue.length > 0) {
      const at = queue.pop() as number;
      const [row, column] = [Math.floor(at / columns), at % columns];
      [left, right, top, bottom] = [
        Math.min(left, column),
        Math.max(right, column),
        Math.min(top, row),
        Math.max(bottom, row),
      ];
      const neighbours = [
        at - columns,
        at + columns,
        column > 0 ? at - 1 : -1,
        column < columns - 1 ? at + 1 : -1,
      ];
      for (const next of neighbours) {
        if (next >= 0 && next < busy.length && busy[next] && !seen[next]) {
          seen[next] = 1;
          queue.push(next);
        }
      }
    }
    const [width, height] = [right - left + 1, bottom - top + 1];
    if (width >= 30 && height >= 30 && width / height > 0.75 && width / height < 1.33) {
      const margin = 3;
      const x = Math.max(left - margin, 0) * cell;
      const y = Math.max(top - margin, 0) * cell;
      regions.push({
        x,
        y,
        width: Math.min((right + 1 + margin) * cell, picture.width) - x,
        height: Math.min((bottom + 1 + margin) * cell, picture.height) - y,
      });
    }
  }
  return regions;
}

// Every code on a page, each read from its own region.
function codesIn(picture: PNG): string[] {
  return codeRegions(picture).flatMap(({ x, y, width, height }) => {
    const pixels = new Uint8ClampedArray(width * height * 4);
    for (let row = 0; row < height; row++) {
      const from = ((y + row) * picture.width + x) * 4;
      pixels.set(picture.data.subarray(from, from + width * 4), row * width * 4);
    }
    const code = jsQR(pixels, width, height);
    return code ? [code.data] : [];
  });
}

export interface Printed {
  pages: number;
  /** The whole text, white space folded. */
  text: string;
  /** Every code that scans, page after page. */
  codes: string[];
  /** Each page's text and codes. */
  byPage: { text: string; codes: string[] }[];
}

// The page as the browser prints it: its text, its number of pages, and the codes that scan from it at 150 dpi.
export async function printToPdf(page: Page, format: 'A4' | 'Letter'): Promise<Printed> {
  const directory = mkdtempSync(path.join(tmpdir(), 'tevoria-print-'));
  try {
    const pdf = path.join(directory, 'document.pdf');
    writeFileSync(pdf, await page.pdf({ format }));
    const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
    const textOf = (...range: string[]) =>
      execFileSync('pdftotext', ['-enc', 'UTF-8', ...range, pdf, '-'], { encoding: 'utf8' }).replace(
        /\s+/g,
        ' ',
      );
    execFileSync('pdftoppm', ['-png', '-r', '150', pdf, path.join(directory, 'page')]);
    const pictures = readdirSync(directory)
      .filter((file) => file.endsWith('.png'))
      .sort();
    const byPage = pictures.map((file, index) => ({
      text: textOf('-f', String(index + 1), '-l', String(index + 1)),
      codes: codesIn(PNG.sync.read(readFileSync(path.join(directory, file)))),
    }));
    return { pages, text: textOf(), codes: byPage.flatMap((page) => page.codes), byPage };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

// Headless browsers have no print dialog: the page's print is recorded (whether the printed document
// was on the page) and returns at once.
export async function recordPrints(context: BrowserContext) {
  await context.addInitScript(() => {
    const calls: boolean[] = [];
    Object.assign(window, { printCalls: calls });
    window.print = () => {
      calls.push(document.getElementById('printed-document') !== null);
    };
  });
}

export async function waitForPrints(page: Page, count: number): Promise<boolean[]> {
  await page.waitForFunction(
    (expected) => (window as unknown as { printCalls: boolean[] }).printCalls.length >= expected,
    count,
  );
  return page.evaluate(() => (window as unknown as { printCalls: boolean[] }).printCalls);
}

// The present mode draws over the screen it came from, as a dialog of its own.
export const presented = (page: Page) => page.getByRole('dialog');

export async function decodeShownCode(page: Page): Promise<string | undefined> {
  const picture = PNG.sync.read(await presented(page).getByTestId('present-code').screenshot());
  return jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data;
}
