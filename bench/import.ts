// The browser figures of an import, from choosing a file to the birth-year step, each beside the bare
// decoder on the same file in the same run (bench/bareDecoder.page.ts: pdf.js rendering the pages, or
// the browser scaling the picture, at the size the app reads it, and ZXing decoding it). Cold is the
// first import of a fresh page, in a new browser context, so that the decoder's .wasm, pdf.js and its
// worker load with it, as they do for the bare decoder's first file; warm is the next imports in the
// same page. The app's and the bare decoder's runs alternate.
//
// In each page, the file input's change event is the moment of the choice. In the app a
// MutationObserver notes when the birth-year heading appears; the bare page notes when its last decode
// answered. The main thread's long tasks between the two are noted during the app's imports.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../dev/static-server';
import { seedFirstStart } from '../e2e/app';
import { installTestCamera } from '../e2e/camera';
import { launchBrowser } from '../e2e/setup';
import { codesPng, pdfOfPages, photoOfPrintedPage } from '../e2e/importFiles';
import { holderPayload, multiChunkProof, singleCodeProof } from '../test/samples';

import { median, ms, ratioFigure, type Figure } from './measure';

const RUNS = 5;
const WARM_IMPORTS_PER_RUN = 2;
const PDF_GOAL = 1.1;

const instrument = `
(() => {
  const marks = { chosen: undefined, birthYear: undefined, longTasks: [] };
  window.importBench = marks;
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') marks.chosen = performance.now();
  }, true);
  new MutationObserver(() => {
    if (marks.chosen === undefined || marks.birthYear !== undefined || !document.body) return;
    for (const heading of document.querySelectorAll('[role="heading"]')) {
      if (heading.textContent === 'Birth year verification') marks.birthYear = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
})();
`;

interface Marks {
  chosen?: number;
  birthYear?: number;
  longTasks: { start: number; duration: number }[];
}

interface BareMarks {
  expectedCodes: number;
  chosen?: number;
  decoded?: number;
  texts?: string[];
}

interface Sample {
  label: string;
  codes: number;
  file: { name: string; mimeType: string; buffer: Buffer };
  goal?: number;
}

interface Timing {
  milliseconds: number;
  longTasks: number[];
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { importBench: Marks }).importBench);

async function appImport(page: Page, file: Sample['file']): Promise<Timing> {
  await page.evaluate(() => {
    const marks = (window as unknown as { importBench: Marks }).importBench;
    marks.chosen = undefined;
    marks.birthYear = undefined;
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture or a PDF' }).click();
  await (await chooser).setFiles(file);
  await page.waitForFunction(
    () => (window as unknown as { importBench: Marks }).importBench.birthYear !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const { chosen, birthYear, longTasks } = await marksOf(page);
  if (chosen === undefined || birthYear === undefined) throw new Error('the import was not timed');
  return {
    milliseconds: birthYear - chosen,
    // Only their part after the choice: the task that fires the change event first builds the file's
    // contents in the page, which is the test driver's work, not the app's.
    longTasks: longTasks
      .map(({ start, duration }) => Math.min(start + duration, birthYear) - Math.max(start, chosen))
      .filter((overlap) => overlap > 0),
  };
}

async function appRun(browser: Browser, url: string, file: Sample['file']): Promise<Timing[]> {
  const context = await browser.newContext({ locale: 'en-CA', viewport: { width: 414, height: 896 } });
  try {
    await installTestCamera(context, { noCamera: true });
    await seedFirstStart(context);
    await context.addInitScript({ content: instrument });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Add a proof' }).first().click();
    const timings = [await appImport(page, file)];
    for (let warm = 0; warm < WARM_IMPORTS_PER_RUN; warm++) {
      // Past the birth-year check without saving, so that each import adds the same proof anew.
      await page.getByLabel('Birth year verification').pressSequentially('1979');
      await page.getByRole('button', { name: 'Scan another proof' }).click();
      timings.push(await appImport(page, file));
    }
    return timings;
  } finally {
    await context.close();
  }
}

async function bareDecode(page: Page, file: Sample['file']): Promise<number> {
  await page.evaluate(() => {
    const marks = (window as unknown as { bareBench: BareMarks }).bareBench;
    marks.chosen = undefined;
    marks.decoded = undefined;
  });
  await page.locator('input[type=file]').setInputFiles(file);
  await page.waitForFunction(
    () => (window as unknown as { bareBench: BareMarks }).bareBench.decoded !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const { chosen, decoded } = await page.evaluate(
    () => (window as unknown as { bareBench: BareMarks }).bareBench,
  );
  if (chosen === undefined || decoded === undefined) throw new Error('the bare decode was not timed');
  return decoded - chosen;
}

async function bareRun(browser: Browser, url: string, sample: Sample): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate((codes) => {
      (window as unknown as { bareBench: BareMarks }).bareBench.expectedCodes = codes;
    }, sample.codes);
    const times: number[] = [];
    for (let run = 0; run <= WARM_IMPORTS_PER_RUN; run++) times.push(await bareDecode(page, sample.file));
    const { texts } = await page.evaluate(() => (window as unknown as { bareBench: BareMarks }).bareBench);
    if (texts?.length !== sample.codes) throw new Error('the bare decoder missed codes');
    return times;
  } finally {
    await context.close();
  }
}

// The bare decoder as its own page of the served build, with pdf.js and ZXing in pieces that load on
// the first file, as the app's do.
async function writeBarePage(buildDirectory: string): Promise<string> {
  const { build } = await import('esbuild');
  await build({
    entryPoints: [path.join(__dirname, 'bareDecoder.page.ts')],
    bundle: true,
    format: 'esm',
    splitting: true,
    platform: 'browser',
    target: 'es2022',
    minify: true,
    outdir: path.join(buildDirectory, 'bench-bare'),
    logLevel: 'error',
  });
  writeFileSync(
    path.join(buildDirectory, 'bench-bare.html'),
    '<!doctype html><body><script type="module" src="/bench-bare/bareDecoder.page.js"></script></body>',
  );
  return '/bench-bare.html';
}

async function samples(): Promise<Sample[]> {
  const proofHolder = holderPayload('BOUCHARD', ['JEAN'], '1979-05-12');
  const [code] = singleCodeProof(proofHolder);
  const twoCodes = multiChunkProof(2, proofHolder);
  const threeCodes = multiChunkProof(3, proofHolder);
  return [
    {
      label: 'PDF of two pages, a code on each',
      codes: 2,
      file: {
        name: 'proof.pdf',
        mimeType: 'application/pdf',
        buffer: await pdfOfPages(twoCodes.map((text) => [text])),
      },
      goal: PDF_GOAL,
    },
    {
      label: 'PNG screenshot of one code',
      codes: 1,
      file: { name: 'code.png', mimeType: 'image/png', buffer: codesPng([code]) },
    },
    {
      label: '12-megapixel JPEG photo of a page of three codes',
      codes: 3,
      file: {
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: photoOfPrintedPage(threeCodes, { degrees: 4, width: 4000, height: 3000 }),
      },
    },
  ];
}

const runsText = (times: readonly number[]) => times.map((time) => time.toFixed(0)).join(', ');

function figure(label: string, app: number[], bare: number[], goal?: number): Figure {
  return ratioFigure(
    label,
    `median of ${app.length} ${ms(median(app))} (runs ${runsText(app)} ms)`,
    `bare decoder median of ${bare.length} ${ms(median(bare))} (runs ${runsText(bare)} ms)`,
    median(app) / median(bare),
    goal,
  );
}

function longTasksFigure(label: string, timings: readonly Timing[]): Figure {
  const totals = timings.map(({ longTasks }) => longTasks.reduce((sum, duration) => sum + duration, 0));
  const longest = Math.max(0, ...timings.flatMap(({ longTasks }) => longTasks));
  const counts = timings.map(({ longTasks }) => longTasks.length);
  return {
    label: `${label}: the main thread's long tasks (over 50 ms), their part after the choice`,
    value: `median ${ms(median(totals))} in ${median(counts)} tasks, longest ${ms(longest)}`,
  };
}

export async function benchImport(buildDirectory: string): Promise<Figure[]> {
  const barePath = await writeBarePage(buildDirectory);
  const measured = await samples();
  const app = await startStaticServer(buildDirectory);
  const browser = await launchBrowser();
  try {
    const figures: Figure[] = [];
    for (const sample of measured) {
      const appTimings: Timing[][] = [];
      const bareTimes: number[][] = [];
      for (let run = 0; run < RUNS; run++) {
        appTimings.push(await appRun(browser, `${app.url}/`, sample.file));
        bareTimes.push(await bareRun(browser, `${app.url}${barePath}`, sample));
      }
      const coldTimings = appTimings.map(([cold]) => cold);
      const warmTimings = appTimings.flatMap((timings) => timings.slice(1));
      const heading = `browser import, ${sample.label}`;
      figures.push(
        figure(
          `${heading}, cold, choice to the birth-year step`,
          coldTimings.map(({ milliseconds }) => milliseconds),
          bareTimes.map(([cold]) => cold),
        ),
        figure(
          `${heading}, warm, choice to the birth-year step`,
          warmTimings.map(({ milliseconds }) => milliseconds),
          bareTimes.flatMap((times) => times.slice(1)),
          sample.goal,
        ),
        longTasksFigure(`${heading}, cold`, coldTimings),
        longTasksFigure(`${heading}, warm`, warmTimings),
      );
    }
    return figures;
  } finally {
    await browser.close();
    await app.close();
  }
}
