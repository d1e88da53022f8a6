// The browser figures of a scan: from the last QR code of a three-chunk proof to the birth-year step,
// and the share of the main thread that the scanner takes while it reads.
//
// The page cannot read the fake camera's frame clock, so the video tells it which code it shows: the
// camera plays chunk 1 and chunk 2 for half a second each, then chunk 3 for a second, and every frame of
// chunk 3 carries a black square in its top-left corner, away from the code. In the page, a
// requestVideoFrameCallback loop on the scanner's <video> samples that corner of each frame and notes the
// presentation time of the first marked frame of each showing of chunk 3: the moment the third code is
// on screen. The page's VideoFrame and createImageBitmap, through which the scanner takes each frame it
// decodes, note when it first took a marked frame: the moment the scanner read the third code. A
// MutationObserver notes when "Code 2/3" enters the page and when the birth-year heading does.
// A run counts when "Code 2/3" came before that marked frame and the heading came within the same
// showing of chunk 3, that is when the third code was the last one read; other runs are measured again.
// Each run is a new page load, so the camera starts again at chunk 1. The figure covers the wait for
// the scanner's next read, the decoding, the authentication of the three chunks and the drawing of the
// next step; the read splits it into the wait and the rest.
//
// The scanner reads a frame, then lets a few frames pass to stay within its share of the main thread,
// so a code that appears just after a read waits for the next one and one that appears just before it
// hardly waits. Chunk 2 is therefore shown one frame longer in each of several videos, one browser
// each, over more frames than the scanner lets pass between reads, so that the third code's appearance
// sweeps the scanner's reading period; the figure is the median and the maximum over all of them.
//
// The main thread's share is the renderer's main-thread task time (the DevTools protocol's
// TaskDuration) over a few seconds of scanning, with a code in view that the scanner has already
// counted (it decodes it again and again) and with nothing in view, each in a browser of its own.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { cameraVideo } from '../dev/qrImage';
import { startStaticServer } from '../dev/static-server';
import { persistedState } from '../e2e/app';
import { launchBrowser } from '../e2e/setup';
import { holderPayload, multiChunkProof } from '../test/samples';

import { median, ms, type Figure } from './measure';

// The third code appears one frame later in each phase, over more frames than the scanner lets pass
// between two reads.
const PHASES = 8;
const RUNS_PER_PHASE = 3;
const MAX_ATTEMPTS_PER_PHASE = 8;
const MEDIAN_GOAL_MS = 30;
const MAXIMUM_GOAL_MS = 50;
const SHARE_GOAL = 0.1;
const SHARE_WINDOW_MS = 4000;
interface Resolution {
  width: number;
  height: number;
}
// The goals hold at a phone camera's usual preview size; a larger one shows what a decode costs more.
const PREVIEW: Resolution = { width: 640, height: 480 };
const HIGH_DEFINITION: Resolution = { width: 1280, height: 720 };
const FRAMES_PER_SECOND = 30;
const FRAME_MS = 1000 / FRAMES_PER_SECOND;
const FIRST_CODES_FRAMES = 15;
const LAST_CODE_FRAMES = 30;
const MARK_SIZE = 48;
const lastCodeShowing = LAST_CODE_FRAMES * FRAME_MS;
const phasesSpan = PHASES * FRAME_MS;

const videoHeader = ({ width, height }: Resolution) =>
  Buffer.from(`YUV4MPEG2 W${width} H${height} F${FRAMES_PER_SECOND}:1 Ip A1:1 C420jpeg\n`);

// The frames of a Y4M video without its header: "FRAME\n", the luma plane, then both chroma planes.
function framesOf(texts: string[], framesPerCode: number, { width, height }: Resolution): Buffer {
  const video = cameraVideo(texts, { width, height, framesPerCode, leadInFrames: 0 });
  return video.subarray(video.indexOf('\n') + 1);
}

function markFrames(frames: Buffer, { width, height }: Resolution): Buffer {
  const frameLength = 'FRAME\n'.length + width * height * 1.5;
  for (let frame = 0; frame < frames.length; frame += frameLength) {
    const luma = frame + 'FRAME\n'.length;
    for (let row = 0; row < MARK_SIZE; row++) {
      frames.fill(16, luma + row * width, luma + row * width + MARK_SIZE);
    }
  }
  return frames;
}

function scanVideo(chunks: string[], phase: number, resolution: Resolution): Buffer {
  const [first, second, third] = chunks;
  return Buffer.concat([
    videoHeader(resolution),
    framesOf([first], FIRST_CODES_FRAMES, resolution),
    framesOf([second], FIRST_CODES_FRAMES + phase, resolution),
    markFrames(framesOf([third], LAST_CODE_FRAMES, resolution), resolution),
  ]);
}

// Whether a frame of the video carries the mark, sampled in the middle of the marked square.
const markedFrame = `
  function markedFrame(context, video) {
    context.drawImage(video, ${MARK_SIZE / 4}, ${MARK_SIZE / 4}, ${MARK_SIZE / 2}, ${MARK_SIZE / 2}, 0, 0, 1, 1);
    return context.getImageData(0, 0, 1, 1).data[0] < 64;
  }
`;

// Calls back with the video each time the scanner takes a frame of it to decode: as a video frame or,
// in a browser without them, as a bitmap.
const videoTaken = `
  function onVideoTaken(note) {
    const takeBitmap = window.createImageBitmap.bind(window);
    window.createImageBitmap = (source, ...rest) => {
      if (source instanceof HTMLVideoElement) note(source);
      return takeBitmap(source, ...rest);
    };
    const BrowserVideoFrame = window.VideoFrame;
    if (typeof BrowserVideoFrame !== 'function') return;
    window.VideoFrame = class extends BrowserVideoFrame {
      constructor(source, init) {
        if (source instanceof HTMLVideoElement) note(source);
        super(source, init);
      }
    };
  }
`;

// Plain JavaScript, run before the app's own scripts on every load.
const instrument = `
(() => {
  ${markedFrame}
  ${videoTaken}
  const marks = { codeTwo: undefined, lastCode: undefined, lastRead: undefined, birthYear: undefined };
  window.scanBench = marks;
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  onVideoTaken((video) => {
    if (marks.lastCode !== undefined && marks.lastRead === undefined && markedFrame(context, video)) {
      marks.lastRead = performance.now();
    }
  });
  const sampled = new WeakSet();
  function watch(video) {
    let previousMarked = false;
    function onFrame(now, frame) {
      if (marks.birthYear !== undefined) return;
      const marked = markedFrame(context, video);
      if (marked && !previousMarked) {
        marks.lastCode = frame.presentationTime ?? now;
        marks.lastRead = undefined;
      }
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
    if (video && !sampled.has(video)) {
      sampled.add(video);
      watch(video);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

// Counts the frames that the scanner takes from the camera's video to decode.
const countReads = `
(() => {
  ${videoTaken}
  window.scanReads = 0;
  onVideoTaken(() => (window.scanReads += 1));
})();
`;

interface Marks {
  codeTwo?: number;
  lastCode?: number;
  lastRead?: number;
  birthYear?: number;
}

interface Scan {
  total: number;
  /** From the third code on screen to the scanner's taking a frame of it. */
  wait: number;
}

async function oneScan(page: Page, url: string): Promise<Scan | undefined> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Add a proof' }).first().click();
  await page.waitForFunction(
    () => (window as unknown as { scanBench: Marks }).scanBench.birthYear !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const { codeTwo, lastCode, lastRead, birthYear } = await page.evaluate(
    () => (window as unknown as { scanBench: Marks }).scanBench,
  );
  if (codeTwo === undefined || lastCode === undefined || lastRead === undefined || birthYear === undefined) {
    return undefined;
  }
  const total = birthYear - lastCode;
  const counts = codeTwo < lastCode && lastRead <= birthYear && total < lastCodeShowing;
  return counts ? { total, wait: lastRead - lastCode } : undefined;
}

async function withCameraBrowser<T>(
  video: Buffer,
  instrumentation: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const workDirectory = mkdtempSync(path.join(tmpdir(), 'tevoria-bench-scan-'));
  try {
    const videoFile = path.join(workDirectory, 'camera.y4m');
    writeFileSync(videoFile, video);
    const browser = await launchBrowser({ cameraVideo: videoFile });
    try {
      const context = await browser.newContext({ locale: 'en-CA', viewport: { width: 414, height: 896 } });
      await context.addInitScript((entries: Record<string, string>) => {
        if (localStorage.getItem('persist:root')) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, persistedState());
      await context.addInitScript({ content: instrumentation });
      return await measure(await context.newPage());
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(workDirectory, { recursive: true, force: true });
  }
}

const proofChunks = () => multiChunkProof(3, holderPayload('BOUCHARD', ['JEAN'], '1979-05-12'));

async function phaseRuns(url: string, phase: number, resolution: Resolution): Promise<Scan[]> {
  return withCameraBrowser(scanVideo(proofChunks(), phase, resolution), instrument, async (page) => {
    const scans: Scan[] = [];
    for (let attempt = 0; attempt < MAX_ATTEMPTS_PER_PHASE && scans.length < RUNS_PER_PHASE; attempt++) {
      const scan = await oneScan(page, url);
      if (scan) scans.push(scan);
    }
    return scans;
  });
}

/** Scans in which the third code of a three-chunk proof was the last one read, over the phases. */
async function scanRuns(url: string, resolution: Resolution): Promise<Scan[]> {
  const scans: Scan[] = [];
  for (let phase = 0; phase < PHASES; phase++) scans.push(...(await phaseRuns(url, phase, resolution)));
  return scans;
}

interface Scanning {
  /** The renderer's main-thread busy time over the time measured. */
  share: number;
  /** The mean time between two frames taken to decode. */
  readEvery: number;
}

const pause = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** The main thread's share while the scanner reads a looping video, once `reading` says it reads. */
async function scanningShare(
  url: string,
  video: Buffer,
  reading: (page: Page) => Promise<void>,
): Promise<Scanning> {
  return withCameraBrowser(video, countReads, async (page) => {
    await page.goto(url);
    await page.getByRole('button', { name: 'Add a proof' }).first().click();
    await reading(page);
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    const sample = async () => {
      const { metrics } = await session.send('Performance.getMetrics');
      const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
      const reads = await page.evaluate(() => (window as unknown as { scanReads: number }).scanReads);
      return { busy: metric('TaskDuration'), at: metric('Timestamp'), reads };
    };
    const before = await sample();
    await pause(SHARE_WINDOW_MS);
    const after = await sample();
    const seconds = after.at - before.at;
    return {
      share: (after.busy - before.busy) / seconds,
      readEvery: (seconds * 1000) / (after.reads - before.reads),
    };
  });
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

async function shareFigure(url: string): Promise<{ figure: Figure; readEvery: number }> {
  const [first] = proofChunks();
  const inView = await scanningShare(
    url,
    Buffer.concat([videoHeader(PREVIEW), framesOf([first], FRAMES_PER_SECOND, PREVIEW)]),
    (page) => page.getByText('Code 1/3').first().waitFor(),
  );
  const blank = cameraVideo([], { ...PREVIEW, leadInFrames: FRAMES_PER_SECOND });
  const nothing = await scanningShare(url, blank, (page) =>
    page
      .waitForFunction(() => (window as unknown as { scanReads: number }).scanReads >= 3)
      .then(() => undefined),
  );
  const figure = {
    label: `browser scan, main thread while the scanner reads, over ${SHARE_WINDOW_MS / 1000} s`,
    value: `${percent(inView.share)} with a code in view (a read every ${ms(inView.readEvery)}), ${percent(nothing.share)} with none (every ${ms(nothing.readEvery)})`,
    goal: {
      text: `< ${percent(SHARE_GOAL)}`,
      met: inView.share < SHARE_GOAL && nothing.share < SHARE_GOAL,
    },
  };
  return { figure, readEvery: inView.readEvery };
}

// The phases sweep the reading period only when they span it.
function lastCodeFigure(scans: Scan[], readEvery: number, resolution: Resolution): Figure {
  const wanted = PHASES * RUNS_PER_PHASE;
  const size = `${resolution.width}×${resolution.height}`;
  const label = `browser scan at ${size}, last of three codes to the birth-year step, over ${PHASES} phases one frame apart (${ms(phasesSpan)}; a read every ${ms(readEvery)})`;
  if (scans.length < wanted / 2) {
    return {
      label,
      value: `only ${scans.length} of ${wanted} runs read the third code last`,
      goal: { text: 'median and maximum measured', met: false },
    };
  }
  const totals = scans.map(({ total }) => total);
  const middle = median(totals);
  const maximum = Math.max(...totals);
  const waits = scans.map(({ wait }) => wait);
  const rest = median(scans.map(({ total, wait }) => total - wait));
  return {
    label,
    value: `median ${ms(middle)}, maximum ${ms(maximum)}; waiting for a read median ${ms(median(waits))}, maximum ${ms(Math.max(...waits))}; reading to the step median ${ms(rest)} (${scans.length} runs: ${totals.map((total) => total.toFixed(0)).join(', ')} ms)`,
    goal: {
      text: `median ≤ ${MEDIAN_GOAL_MS} ms, maximum ≤ ${MAXIMUM_GOAL_MS} ms, phases spanning a reading period`,
      met: middle <= MEDIAN_GOAL_MS && maximum <= MAXIMUM_GOAL_MS && phasesSpan >= readEvery,
    },
  };
}

export async function benchScan(buildDirectory: string): Promise<Figure[]> {
  const app = await startStaticServer(buildDirectory);
  try {
    const url = `${app.url}/`;
    const share = await shareFigure(url);
    const scan = lastCodeFigure(await scanRuns(url, PREVIEW), share.readEvery, PREVIEW);
    const large = lastCodeFigure(await scanRuns(url, HIGH_DEFINITION), share.readEvery, HIGH_DEFINITION);
    // The larger size is shown beside the goals, not held to them.
    const { goal: _goal, ...largeFigure } = large;
    return [scan, largeFigure, share.figure];
  } finally {
    await app.close();
  }
}
