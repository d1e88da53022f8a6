// Browser figures: cold start to the list of 20 proofs with their banners, and the web bundle's size,
// each beside a blank Expo app of the same SDK exported and measured in the same run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../dev/static-server';
import { startUpdateServer } from '../dev/update-server/server';
import { exportWebBuild, projectRoot } from '../dev/webBuild';
import { holderPayload, importPath, mintedJws, persistedState, waitForPersistedPasses } from '../e2e/app';
import { launchBrowser } from '../e2e/harness';

const RUNS = 5;
const PROOFS = 20;
const PROTECTED = 'Adequately Protected';
const updatePort = Number(process.env.BENCH_UPDATE_PORT ?? 18182);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Sizes {
  raw: number;
  gzip: number;
}

// All JavaScript of the export, or only the files whose names are given (those a cold start loads).
function javaScriptSizes(directory: string, onlyNames?: ReadonlySet<string>): Sizes {
  const sizes = { raw: 0, gzip: 0 };
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const file = path.join(folder, entry);
      if (statSync(file).isDirectory()) visit(file);
      else if (file.endsWith('.js') && (!onlyNames || onlyNames.has(entry))) {
        const bytes = readFileSync(file);
        sizes.raw += bytes.length;
        sizes.gzip += gzipSync(bytes).length;
      }
    }
  };
  visit(directory);
  return sizes;
}

function exportBlankApp(outputDirectory: string): void {
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDirectory],
    {
      cwd: path.join(projectRoot, 'bench', 'blank-app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (status !== 0) throw new Error('the blank app did not export');
}

async function timeToText(page: Page, url: string, text: string, count: number): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(
    ([wanted, expected]) =>
      document.body.innerText.split(wanted as string).length - 1 >= (expected as number),
    [text, count] as const,
    { timeout: 60_000, polling: 'raf' },
  );
  return page.evaluate(() => performance.now());
}

async function coldStarts(
  browser: Browser,
  url: string,
  text: string,
  count: number,
  seed?: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  if (seed) await seed(page);
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) scripts.add(name);
  });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await timeToText(page, url, text, count));
  await context.close();
  return { milliseconds: median(times), scripts };
}

export async function benchBrowser(): Promise<string[]> {
  const workDirectory = mkdtempSync(path.join(tmpdir(), 'tevoria-bench-'));
  const appDirectory = path.join(workDirectory, 'app');
  const blankDirectory = path.join(workDirectory, 'blank');
  const updates = await startUpdateServer({ port: updatePort });
  try {
    exportWebBuild(appDirectory, updates.url);
    exportBlankApp(blankDirectory);
    const app = await startStaticServer(appDirectory);
    const blank = await startStaticServer(blankDirectory);
    const browser = await launchBrowser();
    try {
      const seedProofs = async (page: Page) => {
        await page.addInitScript((entries: Record<string, string>) => {
          if (!localStorage.getItem('persist:root')) {
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          }
        }, persistedState());
        for (let i = 0; i < PROOFS; i++) {
          await page.goto(`${app.url}${importPath(mintedJws(holderPayload(`HOLDER${i}`, ['ALEX'])))}`);
          await waitForPersistedPasses(page, i + 1);
        }
      };
      const appStart = await coldStarts(browser, `${app.url}/`, PROTECTED, PROOFS, seedProofs);
      const blankStart = await coldStarts(browser, `${blank.url}/`, 'Blank app', 1);
      const blankSize = javaScriptSizes(blankDirectory);
      const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
      const sizeLine = (label: string, size: Sizes) =>
        `${label}: ${kib(size.raw)} raw, ${kib(size.gzip)} gzip (blank app ${kib(blankSize.raw)} raw, ` +
        `${kib(blankSize.gzip)} gzip; ratio ${(size.raw / blankSize.raw).toFixed(2)}× raw, ` +
        `${(size.gzip / blankSize.gzip).toFixed(2)}× gzip)`;
      return [
        `browser cold start to ${PROOFS} proofs with banners (median of ${RUNS}): ${appStart.milliseconds.toFixed(0)} ms ` +
          `(blank app ${blankStart.milliseconds.toFixed(0)} ms, ratio ${(appStart.milliseconds / blankStart.milliseconds).toFixed(2)}×)`,
        sizeLine('web bundle, all chunks', javaScriptSizes(appDirectory)),
        sizeLine('web bundle, loaded at start', javaScriptSizes(appDirectory, appStart.scripts)),
      ];
    } finally {
      await browser.close();
      await app.close();
      await blank.close();
    }
  } finally {
    await updates.close();
    rmSync(workDirectory, { recursive: true, force: true });
  }
}
