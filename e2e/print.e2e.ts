import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import jsQR from 'jsqr';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { multiChunkProof } from '../test/samples';
import { english, travelPayload } from '../screens/travel/__fixtures__/travelDocument';
import { assembleSHCChunks } from '../shc/codec';

import { assertAccessible } from './accessibility';
import { importPath, persistedState, waitForPersistedPasses } from './app';
import { browserTest, saveScreenshot } from './harness';

// A proof of three codes with two doses, an exemption and a positive test: the fullest document.
const stored = multiChunkProof(3, travelPayload());
const jws = assembleSHCChunks(stored);
assert.ok(jws !== undefined && stored.length === 3);

async function openDetails(page: Page, open: (path: string) => Promise<void>) {
  await open(importPath(jws as string));
  await waitForPersistedPasses(page, 1);
  await page.getByText(english.card, { exact: true }).first().click();
  await page.getByRole('button', { name: english.travelButton }).waitFor();
}

async function openTravelDocument(page: Page, open: (path: string) => Promise<void>) {
  await openDetails(page, open);
  await page.getByRole('button', { name: english.travelButton }).click();
  await page.getByText('QR code / Code QR', { exact: true }).waitFor();
}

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

interface Printed {
  pages: number;
  text: string;
  codes: string[];
}

// The page as the browser prints it: its text, its number of pages, and the codes that scan from it at 150 dpi.
async function printToPdf(page: Page, format: 'A4' | 'Letter'): Promise<Printed> {
  const directory = mkdtempSync(path.join(tmpdir(), 'tevoria-print-'));
  try {
    const pdf = path.join(directory, 'document.pdf');
    writeFileSync(pdf, await page.pdf({ format }));
    const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' }).replace(
      /\s+/g,
      ' ',
    );
    execFileSync('pdftoppm', ['-png', '-r', '150', pdf, path.join(directory, 'page')]);
    const codes = readdirSync(directory)
      .filter((file) => file.endsWith('.png'))
      .sort()
      .flatMap((file) => codesIn(PNG.sync.read(readFileSync(path.join(directory, file)))));
    return { pages, text, codes };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

function assertInOrder(text: string, expected: readonly string[], what: string) {
  let from = 0;
  // The printed text's spaces, no-break ones included, are folded into one; so are the lines'.
  for (const line of expected.map((text) => text.replace(/\s+/g, ' '))) {
    const at = text.indexOf(line, from);
    assert.ok(at >= 0, `${what}: "${line}" is missing or out of order`);
    from = at + line.length;
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  browserTest(
    `the travel document of a three-code proof prints whole on two pages of A4 and of Letter (${colorScheme})`,
    async ({ page, open }) => {
      await openTravelDocument(page, open);
      await page.emulateMedia({ media: 'print' });
      for (const format of ['A4', 'Letter'] as const) {
        const printed = await printToPdf(page, format);
        const what = `${format}, ${colorScheme}`;
        assert.ok(printed.pages <= 2, `${what}: ${printed.pages} pages`);
        assertInOrder(printed.text, [...english.texts, ...english.notices], what);
        for (const outside of [
          'Travel Document',
          'My proofs',
          'Settings',
          'Print or save as PDF',
          'Show full screen',
        ]) {
          assert.ok(!printed.text.includes(outside), `${what}: "${outside}" is printed`);
        }
        assert.equal(printed.codes.length, stored.length, `${what}: ${printed.codes.length} codes scan`);
        assert.deepEqual(printed.codes.sort(), [...stored].sort(), `${what}: the codes scan to other texts`);
      }
    },
    { colorScheme, localStorage: persistedState() },
  );
}

// Headless browsers have no print dialog: the page's print is recorded and returns at once.
async function recordPrints(context: BrowserContext) {
  await context.addInitScript(() => {
    const calls: boolean[] = [];
    Object.assign(window, { printCalls: calls });
    window.print = () => {
      calls.push(document.getElementById('travel-document-print-style') !== null);
    };
  });
}

browserTest(
  'the print button opens the browser’s print with the document’s print style in place',
  async ({ context, page, open }) => {
    await recordPrints(context);
    await openTravelDocument(page, open);
    await page.getByRole('button', { name: 'Print or save as PDF' }).click();
    await page.waitForFunction(() => (window as unknown as { printCalls: boolean[] }).printCalls.length > 0);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { printCalls: boolean[] }).printCalls), [
      true,
    ]);
  },
  { localStorage: persistedState() },
);

interface WakeLockCalls {
  requests: number;
  releases: number;
}

// Each request for a wake lock is counted, and so is each release of a lock the browser granted.
async function recordWakeLocks(context: BrowserContext) {
  await context.addInitScript(() => {
    const calls = { requests: 0, releases: 0 };
    Object.assign(window, { wakeLockCalls: calls });
    const wakeLock = navigator.wakeLock;
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      calls.requests++;
      const sentinel = await request(type);
      const release = sentinel.release.bind(sentinel);
      sentinel.release = () => {
        calls.releases++;
        return release();
      };
      return sentinel;
    };
  });
}

const wakeLockCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLockCalls: WakeLockCalls }).wakeLockCalls);

// The present mode draws over the screen it came from, as a dialog of its own.
const presented = (page: Page) => page.getByRole('dialog');

async function decodeShownCode(page: Page): Promise<string | undefined> {
  const picture = PNG.sync.read(await presented(page).getByTestId('present-code').screenshot());
  return jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data;
}

async function assertShows(page: Page, position: number) {
  await presented(page).getByText(`Code ${position}/3`, { exact: true }).waitFor();
  assert.equal(await decodeShownCode(page), stored[position - 1], `code ${position} does not scan back`);
}

const sizes = [
  { width: 360, height: 640 },
  { width: 1440, height: 900 },
] as const;

for (const viewport of sizes) {
  for (const colorScheme of ['light', 'dark'] as const) {
    const from = viewport.width < 400 ? 'details' : 'travel document';
    browserTest(
      `present mode at ${viewport.width}×${viewport.height} (${colorScheme}) pages through the three codes and returns to the ${from}`,
      async ({ context, page, open }) => {
        await recordWakeLocks(context);
        await page.setViewportSize(viewport);
        if (from === 'details') await openDetails(page, open);
        else await openTravelDocument(page, open);
        assert.equal((await wakeLockCalls(page)).requests, 0);
        await page.getByRole('button', { name: 'Show full screen' }).click();

        const dialog = presented(page);
        await dialog.getByRole('heading', { name: 'MARIE, ÈVE TREMBLAY' }).waitFor();
        await assertShows(page, 1);
        // As large as the space between the name and the buttons allows, on white.
        const area = await dialog.getByTestId('present-code-area').boundingBox();
        const code = await dialog.getByTestId('present-code').boundingBox();
        assert.ok(area && code);
        assert.ok(
          Math.abs(code.width - Math.min(area.width, area.height)) <= 1,
          'the code does not fill its space',
        );
        assert.ok(area.width >= viewport.width - 20, 'the code area is narrower than the window');
        const corner = PNG.sync.read(await page.screenshot({ clip: { x: 2, y: 2, width: 1, height: 1 } }));
        assert.deepEqual([...corner.data.subarray(0, 3)], [255, 255, 255]);
        await saveScreenshot(page, `present-${viewport.width}-${colorScheme}`);
        await assertAccessible(page, `present mode (${viewport.width}, ${colorScheme})`);

        await dialog.getByRole('button', { name: 'Next code' }).click();
        await assertShows(page, 2);
        await dialog.getByRole('button', { name: 'Next code' }).click();
        await assertShows(page, 3);
        await dialog.getByRole('button', { name: 'Previous code' }).click();
        await assertShows(page, 2);
        await page.keyboard.press('ArrowLeft');
        await assertShows(page, 1);
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        await assertShows(page, 3);
        // A sideways swipe over the code turns the page, as a finger would on a phone.
        const middle = { x: code.x + code.width / 2, y: code.y + code.height / 2 };
        await page.mouse.move(middle.x - 100, middle.y);
        await page.mouse.down();
        await page.mouse.move(middle.x + 100, middle.y, { steps: 8 });
        await page.mouse.up();
        await assertShows(page, 2);
        await page.mouse.move(middle.x + 100, middle.y);
        await page.mouse.down();
        await page.mouse.move(middle.x - 100, middle.y, { steps: 8 });
        await page.mouse.up();
        await assertShows(page, 3);
        assert.ok((await wakeLockCalls(page)).requests >= 1, 'the screen was not kept awake');

        if (from === 'details') await dialog.getByRole('button', { name: 'Close' }).click();
        else await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        // As a dialog gives it back: on the control that opened it, not on the heading.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Show full screen',
        );
        const back =
          from === 'details'
            ? page.getByRole('button', { name: english.travelButton })
            : page.getByRole('button', { name: 'Print or save as PDF' });
        await back.waitFor({ state: 'visible' });
        const { requests, releases } = await wakeLockCalls(page);
        assert.equal(releases, requests, 'a wake lock outlived the present mode');
      },
      { colorScheme, localStorage: persistedState() },
    );
  }
}
