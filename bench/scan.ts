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
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startStaticServer } from '../dev/static-server';
import { cameraVideo } from '../dev/qrImage';
import { exportWebBuild } from '../dev/webBuild';
import { persistedState } from '../e2e/app';
import { launchBrowser } from '../e2e/harness';
import { holder, multiChunkProof } from '../screens/capture/__fixtures__/proofs';

const RUNS = 5;
const MAX_ATTEMPTS = 10;
const WIDTH = 640;
const HEIGHT = 480;
const FRAMES_PER_SECOND = 30;
const FIRST_CODES_FRAMES = 15;
const LAST_CODE_FRAMES = 30;
const MARK_SIZE = 48;
const lastCodeShowing = (LAST_CODE_FRAMES / FRAMES_PER_SECOND) * 1000;
// The update document is never asked for here; the address matches the other browser figures' build.
const updatePort = Number(process.env.BENCH_UPDATE_PORT ?? 18182);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

function scanVideo(chunks: string[]): Buffer {
  const [first, second, third] = chunks;
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FRAMES_PER_SECOND}:1 Ip A1:1 C420jpeg\n`),
    framesOf([first, second], FIRST_CODES_FRAMES),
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

/** The web build that the browser scan figures run against, exported with the bench's update address. */
export function exportBenchBuild(directory: string): void {
  exportWebBuild(directory, `http://127.0.0.1:${updatePort}/tevoupdates/tevo.json`);
}

/** Scans in which the third code of a three-chunk proof was the last one read, or nothing. */
export async function scanRuns(buildDirectory: string): Promise<Scan[] | undefined> {
  const workDirectory = mkdtempSync(path.join(tmpdir(), 'tevoria-bench-scan-'));
  try {
    const videoFile = path.join(workDirectory, 'camera.y4m');
    writeFileSync(videoFile, scanVideo(multiChunkProof(3, holder('BOUCHARD', ['JEAN'], '1979-05-12'))));
    const app = await startStaticServer(buildDirectory);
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
      for (let attempt = 0; attempt < MAX_ATTEMPTS && scans.length < RUNS; attempt++) {
        const scan = await oneScan(page, `${app.url}/`);
        if (scan) scans.push(scan);
      }
      return scans.length < RUNS ? undefined : scans;
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    rmSync(workDirectory, { recursive: true, force: true });
  }
}

/**
 * The median time from the third code of a three-chunk proof first on screen to the birth-year step.
 * Exports its own web build unless `appDirectory` names one (built for the same update address).
 */
export async function benchScan(appDirectory?: string): Promise<string[]> {
  const workDirectory = mkdtempSync(path.join(tmpdir(), 'tevoria-bench-scan-'));
  try {
    const buildDirectory = appDirectory ?? path.join(workDirectory, 'app');
    if (!appDirectory) exportBenchBuild(buildDirectory);
    const scans = await scanRuns(buildDirectory);
    if (!scans) return [`browser scan: fewer than ${RUNS} of ${MAX_ATTEMPTS} runs read the third code last`];
    const ms = (time: number) => time.toFixed(0);
    return [
      `browser scan, last of three codes to the birth-year step (median of ${RUNS}): ` +
        `${ms(median(scans.map(({ total }) => total)))} ms, of which detecting the code ` +
        `${ms(median(scans.map(({ detection }) => detection)))} ms ` +
        `(runs ${scans.map(({ total }) => ms(total)).join(', ')} ms)`,
    ];
  } finally {
    rmSync(workDirectory, { recursive: true, force: true });
  }
}
