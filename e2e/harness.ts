// Browser tests: Debian's Chromium driven by playwright-core against the exported web build.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStaticServer, type RunningServer } from '../dev/static-server';
import { startUpdateServer, type UpdateServer } from '../dev/update-server/server';
import { projectRoot } from '../build/projectRoot';

import { installTestCamera, type TestCameraOptions } from './camera';
import { e2eBuildDirectory, e2eUpdatePort, launchBrowser, type LaunchOptions } from './setup';

const artifactsDirectory = path.join(projectRoot, 'artifacts', process.env.E2E_ARTIFACTS ?? 'e2e');

interface AppServers {
  app: RunningServer;
  updates: UpdateServer | undefined;
  startUpdates(file?: string): Promise<void>;
  stopUpdates(): Promise<void>;
  close(): Promise<void>;
}

async function startAppServers(): Promise<AppServers> {
  const app = await startStaticServer(e2eBuildDirectory);
  const servers: AppServers = {
    app,
    updates: undefined,
    async startUpdates(file) {
      await servers.stopUpdates();
      servers.updates = await startUpdateServer({ port: e2eUpdatePort, file });
    },
    async stopUpdates() {
      await servers.updates?.close();
      servers.updates = undefined;
    },
    async close() {
      await servers.stopUpdates();
      await app.close();
    },
  };
  await servers.startUpdates();
  return servers;
}

interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every address the page asked for. */
  requests: string[];
  consoleLines: string[];
}

interface OpenOptions {
  locale?: 'en-CA' | 'fr-CA';
  colorScheme?: 'light' | 'dark';
  /** Values put into localStorage before the app's first script runs. */
  localStorage?: Record<string, string>;
  /** The window in CSS pixels (a phone's, 414 × 896, unless given) and its pixels per CSS pixel. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
}

export async function newAppContext(browser: Browser, options: BrowserTestOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-CA',
    colorScheme: options.colorScheme ?? 'light',
    viewport: options.viewport ?? { width: 414, height: 896 },
    deviceScaleFactor: options.deviceScaleFactor,
  });
  if (!options.cameraVideo) await installTestCamera(context, options);
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.localStorage);
  }
  const page = await context.newPage();
  const requests: string[] = [];
  const consoleLines: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { context, page, requests, consoleLines };
}

export function assertOnlyLocalRequests(requests: readonly string[]): void {
  const outside = requests.filter((address) => {
    if (address.startsWith('data:') || address.startsWith('blob:')) return false;
    return new URL(address).hostname !== '127.0.0.1';
  });
  if (outside.length > 0)
    throw new Error(`the page asked for addresses outside 127.0.0.1: ${outside.join(', ')}`);
}

function assertNoPageErrors(consoleLines: readonly string[]): void {
  const errors = consoleLines.filter((line) => line.startsWith('pageerror:'));
  if (errors.length > 0) throw new Error(`the page raised errors: ${errors.join(' | ')}`);
}

function artifactName(name: string): string {
  return name
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/** Keeps a screenshot and the page's console when a browser test fails. */
async function keepFailureArtifacts(name: string, appPage: AppPage): Promise<void> {
  const directory = path.join(artifactsDirectory, artifactName(name));
  mkdirSync(directory, { recursive: true });
  await appPage.page
    .screenshot({ path: path.join(directory, 'failure.png'), fullPage: true })
    .catch(() => undefined);
  writeFileSync(path.join(directory, 'console.txt'), `${appPage.consoleLines.join('\n')}\n`);
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDirectory, { recursive: true });
  const file = path.join(artifactsDirectory, `${artifactName(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface BrowserTestContext extends AppPage {
  browser: Browser;
  servers: AppServers;
  /** Opens a path of the app (default "/") and waits for the page to load. */
  open(pathname?: string): Promise<void>;
}

export interface BrowserTestOptions extends OpenOptions, LaunchOptions, TestCameraOptions {}

// Long enough for the slowest test on a loaded machine; a test that takes longer has hung.
const browserTestTimeout = 180_000;
// Once the file's tests are done, the file has this long to let its process end by itself.
const endOfFileGrace = 10_000;

// One browser for each test file (and each fake-camera video), closed when the file's tests end.
const browsers = new Map<string, Promise<Browser>>();
after(async () => {
  const launched = [...browsers.values()];
  browsers.clear();
  await Promise.all(launched.map(async (browser) => (await browser).close()));
  // A test that timed out may still hold a server open; the file ends anyway (and fails), so that
  // its ports are free for the next file.
  setTimeout(() => {
    process.stderr.write('A browser test left a server or a browser open; ending the file.\n');
    process.exit(1);
  }, endOfFileGrace).unref();
});

function fileBrowser(options: LaunchOptions): Promise<Browser> {
  const key = options.cameraVideo ?? '';
  let browser = browsers.get(key);
  if (!browser) {
    browser = launchBrowser(options);
    browsers.set(key, browser);
  }
  return browser;
}

/**
 * One browser test: the file's browser, fresh servers and a fresh profile (a new browser context, so no
 * test sees another's storage). It fails when the page asked for anything outside 127.0.0.1 or raised an
 * uncaught error, and keeps a screenshot and the console when it fails.
 */
export function browserTest(
  name: string,
  body: (context: BrowserTestContext) => Promise<void>,
  options: BrowserTestOptions = {},
): void {
  test(name, { timeout: browserTestTimeout }, async () => {
    const browser = await fileBrowser(options);
    const servers = await startAppServers();
    const appPage = await newAppContext(browser, options);
    const context: BrowserTestContext = {
      ...appPage,
      browser,
      servers,
      async open(pathname = '/') {
        await appPage.page.goto(`${servers.app.url}${pathname}`);
      },
    };
    try {
      await body(context);
      assertOnlyLocalRequests(appPage.requests);
      assertNoPageErrors(appPage.consoleLines);
    } catch (error) {
      await keepFailureArtifacts(name, appPage);
      throw error;
    } finally {
      await appPage.context.close();
      await servers.close();
    }
  });
}
