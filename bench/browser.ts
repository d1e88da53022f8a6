// Browser figures: cold start to the list of 20 proofs with their banners, as interleaved pairs of a
// Tevoria start and a blank Expo app's start, each in a fresh browser; the same on a throttled,
// phone-like profile; Tevoria offline from its service worker beside the blank app online; Tevoria with
// 20 proofs of 500 immunizations each beside its own start with 20 proofs of two doses; what each
// start loads (scripts, fonts, pictures) and the JavaScript heap it leaves, beside the blank app's.
//
// Each start launches Chromium on a copy of a profile that holds the stored proofs (Tevoria) or a
// visit (blank app), with an empty HTTP cache and, but for the offline starts, no service worker, so
// that both load everything from the network, from the same static server, which sends scripts gzipped
// as a production host does. An init script notes when the frame in which the page first holds the
// expected texts has been painted; the figure is that time since the navigation started.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startStaticServer } from '../dev/static-server';
import { startUpdateServer } from '../dev/update-server/server';
import { importPath, persistedState, waitForPersistedPasses, waitForServiceWorker } from '../e2e/app';
import { holderPayload, mintedJws, withDoses } from '../test/samples';
import { findChromium } from '../e2e/setup';

import { updatePort, type WebBuilds } from './builds';
import { median, ms, ratioFigure, type Figure } from './measure';

const PAIRS = 15;
const PROOFS = 20;
const PROTECTED = 'Adequately Protected';
const RESPONDING_GOAL = 1.6;
const THROTTLED_RESPONDING_GOAL = 1.8;
const OFFLINE_RESPONDING_GOAL = 1.2;
// The cards answer within one frame of their first drawing.
const DRAWN_TO_RESPONDING_GOAL_MS = 1000 / 60;
const START_SCRIPT_GOAL = 1.8;
const FIRST_VISIT_GOAL_BYTES = 1_300_000;
const LARGE_PROOF_DOSES = 500;
// The list's goal for reading and evaluating 20 proofs of 500 immunizations, as what they add to a start.
const LARGE_LIST_ADDED_GOAL_MS = 50;

// 40 ms round trip, 9 Mbit/s each way, and a processor four times slower.
const throttling = { latency: 40, throughput: 9_000_000 / 8, cpuRate: 4 };

interface App {
  url: string;
  build: string;
  profile: string;
  text: string;
  count: number;
}

// In the page: `coldStart` resolves once the page shows the texts, and `usable` once they are also outside
// every inert element, where the keyboard and the pointer reach them. Each is timed once the frame that
// holds them is laid out and painted (a message posted in the frame's animation callback is handled
// after its rendering), so that layout forced during the commit and layout left to the frame count alike.
// The run waits on them through the DevTools protocol alone: Playwright's own waiting and evaluation
// would first install its helper script in the page, about 5 ms of the page's main thread, in the middle
// of the start being measured.
const instrument = (text: string, count: number) => `
(() => {
  const wanted = ${JSON.stringify(text)};
  const times = (node) => (node.textContent ?? '').split(wanted).length - 1;
  const afterPaint = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(undefined);
  };
  let drawn;
  let drawnSeen = false;
  window.coldStart = new Promise((resolve) => (drawn = resolve));
  window.usable = new Promise((resolve) => {
    function check() {
      const body = document.body;
      const shown = body ? times(body) : 0;
      if (shown >= ${count} && !drawnSeen) {
        drawnSeen = true;
        afterPaint(drawn);
      }
      const unreachable = [...document.querySelectorAll('[inert]')]
        .filter((node) => !node.parentElement?.closest('[inert]'))
        .reduce((sum, node) => sum + times(node), 0);
      if (shown - unreachable >= ${count}) afterPaint(resolve);
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  });
})();
`;

// Playwright's own switches already keep Chromium from background traffic and first-run pages.
function launch(profile: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    serviceWorkers,
    viewport: { width: 414, height: 896 },
    locale: 'en-CA',
  });
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

// What a visit leaves that would spare the next start its downloads.
function emptyCaches(profile: string): void {
  for (const cache of ['Cache', 'Code Cache', 'GPUCache']) {
    rmSync(path.join(profile, 'Default', cache), { recursive: true, force: true });
  }
}

const offlineProfileOf = (app: App) => `${app.profile}-offline`;

// The stored proofs' profile after one visit with its service worker, which then holds the app.
async function seedOfflineProfile(app: App): Promise<void> {
  const profile = offlineProfileOf(app);
  cpSync(app.profile, profile, { recursive: true });
  const context = await launch(profile, 'allow');
  try {
    const page = await firstPage(context);
    await page.goto(app.url);
    await waitForServiceWorker(page);
  } finally {
    await context.close();
  }
  emptyCaches(profile);
}

// Stores the proofs as a user would: one import link each, in a fresh page load; then the list must
// show each proof's doses, so that the profile holds what its figure says.
async function seedProofs(app: App, payloads: readonly object[], doses: number): Promise<void> {
  const context = await launch(app.profile);
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      if (localStorage.getItem('persist:root')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, persistedState());
    const page = await firstPage(context);
    for (const [index, payload] of payloads.entries()) {
      await page.goto(new URL(importPath(mintedJws(payload)), app.url).href);
      await waitForPersistedPasses(page, index + 1);
    }
    await page.goto(app.url);
    await page.waitForFunction(
      ([text, count]) => (document.body.textContent ?? '').split(text).length - 1 === count,
      [`${doses} doses`, payloads.length] as const,
    );
  } finally {
    await context.close();
  }
  emptyCaches(app.profile);
}

const holders = () => Array.from({ length: PROOFS }, (_, i) => holderPayload(`HOLDER${i}`, ['ALEX']));

async function seedProfiles(app: App, blank: App): Promise<void> {
  await seedProofs(app, holders(), 2);
  const visit = await launch(blank.profile);
  try {
    await (await firstPage(visit)).goto(blank.url);
  } finally {
    await visit.close();
  }
  emptyCaches(blank.profile);
}

function withinMinute<T>(promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the start did not draw its texts within a minute')), 60_000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

interface Start {
  milliseconds: number;
  usableMilliseconds: number;
  heapBytes: number;
  // Paths of the files loaded by the time the page went quiet, by the kind of request.
  loaded: Map<string, string>;
}

interface StartOptions {
  throttled?: boolean;
  inventory?: boolean;
  // With no network, from a profile whose service worker holds the app.
  offline?: boolean;
}

async function coldStart(
  app: App,
  { throttled = false, inventory = false, offline = false }: StartOptions = {},
): Promise<Start> {
  const profile = mkdtempSync(path.join(tmpdir(), 'tevoria-bench-profile-'));
  cpSync(offline ? offlineProfileOf(app) : app.profile, profile, { recursive: true });
  const context = await launch(profile, offline ? 'allow' : 'block');
  try {
    if (offline) await context.setOffline(true);
    await context.addInitScript({ content: instrument(app.text, app.count) });
    const page = await firstPage(context);
    const devtools = await context.newCDPSession(page);
    if (throttled) {
      await devtools.send('Network.enable');
      await devtools.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttling.latency,
        downloadThroughput: throttling.throughput,
        uploadThroughput: throttling.throughput,
      });
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuRate });
    }
    const loaded = new Map<string, string>();
    page.on('response', (response) => {
      const { protocol, pathname } = new URL(response.url());
      if (protocol.startsWith('http')) loaded.set(pathname, response.request().resourceType());
    });
    await page.goto(app.url, { waitUntil: 'commit' });
    const timeOf = async (expression: string) => {
      const answer = devtools.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      const { result } = await withinMinute(answer);
      return typeof result.value === 'number' ? result.value : NaN;
    };
    const usableMilliseconds = await timeOf('window.usable');
    const milliseconds = await timeOf('window.coldStart');
    if (inventory) await page.waitForLoadState('networkidle');
    // What the page's JavaScript holds once it has started, after a collection.
    await devtools.send('HeapProfiler.collectGarbage');
    const { usedSize: heapBytes } = await devtools.send('Runtime.getHeapUsage');
    return { milliseconds, usableMilliseconds, loaded, heapBytes };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

interface Inventory {
  scripts: { count: number; gzip: number };
  fonts: { count: number; bytes: number };
  pictures: { count: number; bytes: number };
  total: number;
}

// Scripts count gzipped, as a server would send them; fonts and pictures as they are.
function inventoryOf(build: string, loaded: Map<string, string>): Inventory {
  const inventory = {
    scripts: { count: 0, gzip: 0 },
    fonts: { count: 0, bytes: 0 },
    pictures: { count: 0, bytes: 0 },
    total: 0,
  };
  for (const [pathname, kind] of loaded) {
    const file = path.join(build, decodeURIComponent(pathname));
    if (!file.startsWith(build) || !statSync(file, { throwIfNoEntry: false })?.isFile()) continue;
    const bytes = readFileSync(file);
    if (kind === 'script') {
      inventory.scripts.count++;
      inventory.scripts.gzip += gzipSync(bytes).length;
    } else if (kind === 'font') {
      inventory.fonts.count++;
      inventory.fonts.bytes += bytes.length;
    } else if (kind === 'image') {
      inventory.pictures.count++;
      inventory.pictures.bytes += bytes.length;
    }
  }
  inventory.total = inventory.scripts.gzip + inventory.fonts.bytes + inventory.pictures.bytes;
  return inventory;
}

function allScriptsGzip(directory: string): number {
  let gzip = 0;
  for (const entry of readdirSync(directory, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(directory, entry);
    if (file.endsWith('.js') && statSync(file).isFile()) gzip += gzipSync(readFileSync(file)).length;
  }
  return gzip;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const counted = (count: number, what: string) => `${count} ${what}${count === 1 ? '' : 's'}`;

function inventoryText({ scripts, fonts, pictures, total }: Inventory): string {
  return (
    `${kib(total)}: ${counted(scripts.count, 'script')} ${kib(scripts.gzip)} gzip, ` +
    `${counted(fonts.count, 'font')} ${kib(fonts.bytes)}, ${counted(pictures.count, 'picture')} ${kib(pictures.bytes)}`
  );
}

// A first visit's bytes on the wire, headers included, from a server of its own and a new profile: the
// page, what it loads, and, where the app has a service worker, all it stores before taking the page over.
async function firstVisitBytes(build: string, serviceWorker: boolean): Promise<number> {
  const server = await startStaticServer(build);
  const profile = mkdtempSync(path.join(tmpdir(), 'tevoria-bench-visit-'));
  const context = await launch(profile, 'allow');
  try {
    const page = await firstPage(context);
    await page.goto(`${server.url}/`);
    if (serviceWorker) await waitForServiceWorker(page);
    await page.waitForLoadState('networkidle');
    return server.bytesSent();
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function firstVisitFigure(app: number, blank: number): Figure {
  const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
  return {
    label: "first visit on the wire, the service worker's store included",
    value: megabytes(app),
    reference: `blank app ${megabytes(blank)}`,
    ratio: app / blank,
    goal: { text: `≤ ${megabytes(FIRST_VISIT_GOAL_BYTES)}`, met: app <= FIRST_VISIT_GOAL_BYTES },
  };
}

interface Starts {
  app: number[];
  blank: number[];
}

// Each start's time until its texts show, and until they are usable; the blank app starts online.
async function interleavedStarts(app: App, blank: App, options: StartOptions): Promise<[Starts, Starts]> {
  const shown: Starts = { app: [], blank: [] };
  const usable: Starts = { app: [], blank: [] };
  for (let pair = 0; pair < PAIRS; pair++) {
    for (const [which, start] of [
      ['app', app],
      ['blank', blank],
    ] as const) {
      const { milliseconds, usableMilliseconds } = await coldStart(
        start,
        which === 'app' ? options : { throttled: options.throttled },
      );
      shown[which].push(milliseconds);
      usable[which].push(usableMilliseconds);
    }
  }
  return [shown, usable];
}

// How long after their first drawing the cards answer, over the app's starts.
function drawnToRespondingFigure(label: string, shown: Starts, usable: Starts): Figure {
  const gap = median(usable.app.map((time, index) => time - shown.app[index]));
  return {
    label,
    value: ms(gap),
    goal: {
      text: `≤ one frame (${ms(DRAWN_TO_RESPONDING_GOAL_MS)})`,
      met: gap <= DRAWN_TO_RESPONDING_GOAL_MS,
    },
  };
}

function startFigure(label: string, starts: Starts, goal?: number, reference = 'blank app'): Figure {
  const spread = (times: number[]) =>
    `median ${ms(median(times))}, ${ms(Math.min(...times))}–${ms(Math.max(...times))}`;
  return ratioFigure(
    label,
    spread(starts.app),
    `${reference} ${spread(starts.blank)}`,
    median(starts.app) / median(starts.blank),
    goal,
  );
}

// The starts of the large proofs' profile (`app`) beside the small proofs' (`blank`), pair by pair.
function largeListFigures(starts: Starts): Figure[] {
  const added = median(starts.app.map((time, index) => time - starts.blank[index]));
  return [
    startFigure(
      `browser cold start with ${PROOFS} proofs of ${LARGE_PROOF_DOSES} immunizations each (IndexedDB, AES-GCM), until the cards answer, ${PAIRS} interleaved pairs`,
      starts,
      undefined,
      `${PROOFS} proofs of 2 doses`,
    ),
    {
      label: `what ${PROOFS} proofs of ${LARGE_PROOF_DOSES} immunizations each add to the cold start until the cards answer (median of the pairs' differences)`,
      value: ms(added),
      goal: { text: `< ${ms(LARGE_LIST_ADDED_GOAL_MS)}`, met: added < LARGE_LIST_ADDED_GOAL_MS },
    },
  ];
}

export async function benchBrowser(builds: WebBuilds): Promise<Figure[]> {
  // The start's layers that this run's build left out (build/web/metroWebReplacements.js).
  const leftOut = process.env.TEVORIA_START_WITHOUT;
  const leftOutLayers = leftOut ? `, without ${leftOut}` : '';
  const workDirectory = mkdtempSync(path.join(tmpdir(), 'tevoria-bench-browser-'));
  const updates = await startUpdateServer({ port: updatePort });
  const appServer = await startStaticServer(builds.app);
  const blankServer = await startStaticServer(builds.blank);
  try {
    const app: App = {
      url: `${appServer.url}/`,
      build: builds.app,
      profile: path.join(workDirectory, 'app'),
      text: PROTECTED,
      count: PROOFS,
    };
    const blank: App = {
      url: `${blankServer.url}/`,
      build: builds.blank,
      profile: path.join(workDirectory, 'blank'),
      text: 'Blank app',
      count: 1,
    };
    const largeList: App = { ...app, profile: path.join(workDirectory, 'app-large') };
    await seedProfiles(app, blank);
    await seedProofs(
      largeList,
      holders().map((holder) => withDoses(holder, LARGE_PROOF_DOSES)),
      LARGE_PROOF_DOSES,
    );
    await seedOfflineProfile(app);
    const [starts, usableStarts] = await interleavedStarts(app, blank, {});
    const [throttledStarts, throttledUsableStarts] = await interleavedStarts(app, blank, { throttled: true });
    const [, offlineUsableStarts] = await interleavedStarts(app, blank, { offline: true });
    const [, largeListStarts] = await interleavedStarts(largeList, app, {});
    const appInventory = await coldStart(app, { inventory: true });
    const blankInventory = await coldStart(blank, { inventory: true });
    const appLoaded = inventoryOf(app.build, appInventory.loaded);
    const blankLoaded = inventoryOf(blank.build, blankInventory.loaded);
    const allApp = allScriptsGzip(app.build);
    const allBlank = allScriptsGzip(blank.build);
    const visit = firstVisitFigure(
      await firstVisitBytes(app.build, true),
      await firstVisitBytes(blank.build, false),
    );
    return [
      startFigure(
        `browser cold start to ${PROOFS} proofs with banners, fresh browser, ${PAIRS} interleaved pairs${leftOutLayers}`,
        starts,
      ),
      startFigure(
        'the same, until the cards answer the keyboard and the pointer',
        usableStarts,
        RESPONDING_GOAL,
      ),
      drawnToRespondingFigure('the same, from the cards drawn to the cards answering', starts, usableStarts),
      startFigure(
        `the same, throttled (${throttling.latency} ms RTT, 9 Mbit/s, CPU ×${throttling.cpuRate}), until the cards answer`,
        throttledUsableStarts,
        THROTTLED_RESPONDING_GOAL,
      ),
      drawnToRespondingFigure(
        'the same, throttled, from the cards drawn to the cards answering',
        throttledStarts,
        throttledUsableStarts,
      ),
      startFigure(
        'the same, offline from the service worker, until the cards answer (the blank app online)',
        offlineUsableStarts,
        OFFLINE_RESPONDING_GOAL,
      ),
      ...largeListFigures(largeListStarts),
      ratioFigure(
        'JavaScript heap after the start, after a collection',
        kib(appInventory.heapBytes),
        `blank app ${kib(blankInventory.heapBytes)}`,
        appInventory.heapBytes / blankInventory.heapBytes,
      ),
      ratioFigure(
        'start JavaScript, gzip',
        kib(appLoaded.scripts.gzip),
        `blank app ${kib(blankLoaded.scripts.gzip)}`,
        appLoaded.scripts.gzip / blankLoaded.scripts.gzip,
        START_SCRIPT_GOAL,
      ),
      ratioFigure(
        'loaded at start',
        inventoryText(appLoaded),
        `blank app ${inventoryText(blankLoaded)}`,
        appLoaded.total / blankLoaded.total,
      ),
      ratioFigure(
        'web bundle, all scripts, gzip',
        kib(allApp),
        `blank app ${kib(allBlank)}`,
        allApp / allBlank,
      ),
      visit,
    ];
  } finally {
    await appServer.close();
    await blankServer.close();
    await updates.close();
    rmSync(workDirectory, { recursive: true, force: true });
  }
}
