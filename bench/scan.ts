// The browser figure of a scan: from the last QR code of a three-chunk proof to the birth-year step.
//
// The page cannot read the fake camera's frame clock, so the video tells it which code it shows: the
// camera plays chunk 1 and chunk 2 for half a second each, then chunk 3 for a second, and every frame of
// chunk 3 carries a black square in its top-left corner, away from the code. In the page, a
// requestVideoFrameCallback loop on the scanner's <video> samples that corner of each frame and notes the
// presentation time of the first marked frame of each showing of chunk 3: the moment the third code is
// on screen. A MutationObserver notes when "Code 2/3" enters the page, when the camera view leaves it
// (the set is complete and its authentication starts) and when the birth-year heading enters it.
// A run counts when "Code 2/3" came before that marked frame and the heading came within the same
// showing of chunk 3, that is when the third code was the last one read; other runs are measured again.
// Each run is a new page load, so the camera starts again at chunk 1. The figure thus covers the
// detection, the authentication of the three chunks and the drawing of the next step; the camera view's
// leaving splits it into the detection and the rest.
//
// The scanner reads a frame on a timer, so a code that appears just after a reading waits nearly a
// whole period and one that appears just before it hardly waits. Chunk 2 is therefore shown a little
// longer in each of several videos, one browser each, so that the third code's appearance sweeps the
// timer's period; the figure is the median and the maximum over all of them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { cameraVideo } from '../dev/qrImage';
import { startStaticServer } from '../dev/static-server';
import { persistedState } from '../e2e/app';
import { launchBrowser } from '../e2e/harness';
import { holder, multiChunkProof } from '../screens/capture/__fixtures__/proofs';

import { median, ms, type Figure } from './measure';

// The web scanner's reading period, and the phases of it at which the third code appears.
const TIMER_MS = 300;
const PHASES = 9;
const RUNS_PER_PHASE = 2;
const MAX_ATTEMPTS_PER_PHASE = 6;
const MEDIAN_GOAL_MS = 80;
const MAXIMUM_GOAL_MS = 150;
const WIDTH = 640;
const HEIGHT = 480;
const FRAMES_PER_SECOND = 30;
const FIRST_CODES_FRAMES = 15;
const LAST_CODE_FRAMES = 30;
const MARK_SIZE = 48;
const lastCodeShowing = (LAST_CODE_FRAMES / FRAMES_PER_SECOND) * 1000;
const phaseFrames = (phase: number) => Math.round((phase * TIMER_MS * FRAMES_PER_SECOND) / 1000 / PHASES);

// The frames of a Y4M video without its header: "FRAME\n", the luma plane, then both chroma planes.
function framesOf(texts: string[], framesPerCode: number): Buffer {
  const video = cameraVideo(texts, { width: WIDTH, height: HEIGHT, framesPerCode });
  return video.subarray(video.indexOf('\n') + 1);
}

function markFrames(frames: Buffer): Buffer {
  const frameLength = 'FRAME\n'.length + WIDTH * HEIGHT * 1.5;
  for (let frame = 0; frame < frames.length; frame += frameLength) {
    const luma = frame + 'FRAME\n'.length;
    for (let row = 0; row < MARK_SIZE; row++) {
      frames.fill(16, luma + row * WIDTH, luma + row * WIDTH + MARK_SIZE);
    }
  }
  return frames;
}

function scanVideo(chunks: string[], phase: number): Buffer {
  const [first, second, third] = chunks;
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FRAMES_PER_SECOND}:1 Ip A1:1 C420jpeg\n`),
    framesOf([first], FIRST_CODES_FRAMES),
    framesOf([second], FIRST_CODES_FRAMES + phaseFrames(phase)),
    markFrames(framesOf([third], LAST_CODE_FRAMES)),
  ]);
}

// Plain JavaScript, run before the app's own scripts on every load.
const instrument = `
(() => {
  const marks = { codeTwo: undefined, lastCode: undefined, collected: undefined, birthYear: undefined };
  window.scanBench = marks;
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const sampled = new WeakSet();
  function watch(video) {
    let previousMarked = false;
    function onFrame(now, frame) {
      if (marks.birthYear !== undefined) return;
      context.drawImage(video, ${MARK_SIZE / 4}, ${MARK_SIZE / 4}, ${MARK_SIZE / 2}, ${MARK_SIZE / 2}, 0, 0, 1, 1);
      const marked = context.getImageData(0, 0, 1, 1).data[0] < 64;
      if (marked && !previousMarked) marks.lastCode = frame.presentationTime ?? now;
      previousMarked = marked;
      video.requestVideoFrameCallback(onFrame);
    }
    video.requestVideoFrameCallback(onFrame);
  }
  new MutationObserver(() => {
    if (!document.body) return;
    const now = performance.now();
    if (marks.codeTwo === undefined && document.body.textContent.includes('Code 2/3')) marks.codeTwo = now;
    if (marks.birthYear === undefined) {
      for (const heading of document.querySelectorAll('[role="heading"]')) {
        if (heading.textContent === 'Birth year verification') marks.birthYear = now;
      }
    }
    const video = document.querySelector('video');
    if (marks.codeTwo !== undefined && marks.collected === undefined && !video) marks.collected = now;
    if (video && !sampled.has(video)) {
      sampled.add(video);
      watch(video);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

interface Marks {
  codeTwo?: number;
  lastCode?: number;
  collected?: number;
  birthYear?: number;
}

export interface Scan {
  total: number;
  detection: number;
}

async function oneScan(page: Page, url: string): Promise<Scan | undefined> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Add a proof' }).first().click();
  await page.waitForFunction(
    () => (window as unknown as { scanBench: Marks }).scanBench.birthYear !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const { codeTwo, lastCode, collected, birthYear } = await page.evaluate(
    () => (window as unknown as { scanBench: Marks }).scanBench,
  );
  if (codeTwo === undefined || lastCode === undefined || collected === undefined || birthYear === undefined) {
    return undefined;
  }
  const total = birthYear - lastCode;
  const counts = codeTwo < lastCode && lastCode <= collected && total < lastCodeShowing;
  return counts ? { total, detection: collected - lastCode } : undefined;
}

async function phaseRuns(url: string, phase: number): Promise<Scan[]> {
  const workDirectory = mkdtempSync(path.join(tmpdir(), 'tevoria-bench-scan-'));
  try {
    const videoFile = path.join(workDirectory, 'camera.y4m');
    const chunks = multiChunkProof(3, holder('BOUCHARD', ['JEAN'], '1979-05-12'));
    writeFileSync(videoFile, scanVideo(chunks, phase));
    const browser = await launchBrowser({ cameraVideo: videoFile });
    try {
      const context = await browser.newContext({ locale: 'en-CA', viewport: { width: 414, height: 896 } });
      await context.addInitScript((entries: Record<string, string>) => {
        if (localStorage.getItem('persist:root')) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, persistedState());
      await context.addInitScript({ content: instrument });
      const page = await context.newPage();
      const scans: Scan[] = [];
      for (let attempt = 0; attempt < MAX_ATTEMPTS_PER_PHASE && scans.length < RUNS_PER_PHASE; attempt++) {
        const scan = await oneScan(page, url);
        if (scan) scans.push(scan);
      }
      return scans;
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(workDirectory, { recursive: true, force: true });
  }
}

/** Scans in which the third code of a three-chunk proof was the last one read, over the timer's phases. */
export async function scanRuns(buildDirectory: string): Promise<Scan[]> {
  const app = await startStaticServer(buildDirectory);
  try {
    const scans: Scan[] = [];
    for (let phase = 0; phase < PHASES; phase++) scans.push(...(await phaseRuns(`${app.url}/`, phase)));
    return scans;
  } finally {
    await app.close();
  }
}

export interface ScanFigures {
  figures: Figure[];
  // The median from the last code to the birth-year step, for the import figures to stand beside.
  median?: number;
}

export async function benchScan(buildDirectory: string): Promise<ScanFigures> {
  const scans = await scanRuns(buildDirectory);
  const wanted = PHASES * RUNS_PER_PHASE;
  const label = `browser scan, last of three codes to the birth-year step, over ${PHASES} phases of the ${TIMER_MS} ms timer`;
  if (scans.length < wanted / 2) {
    return {
      figures: [
        {
          label,
          value: `only ${scans.length} of ${wanted} runs read the third code last`,
          goal: { text: 'median and maximum measured', met: false },
        },
      ],
    };
  }
  const totals = scans.map(({ total }) => total);
  const middle = median(totals);
  const maximum = Math.max(...totals);
  const detection = median(scans.map(({ detection }) => detection));
  return {
    median: middle,
    figures: [
      {
        label,
        value: `median ${ms(middle)}, maximum ${ms(maximum)}; detecting the code median ${ms(detection)} (${scans.length} runs: ${totals.map((total) => total.toFixed(0)).join(', ')} ms)`,
        goal: {
          text: `median ≤ ${MEDIAN_GOAL_MS} ms, maximum ≤ ${MAXIMUM_GOAL_MS} ms`,
          met: middle <= MEDIAN_GOAL_MS && maximum <= MAXIMUM_GOAL_MS,
        },
      },
    ],
  };
}
