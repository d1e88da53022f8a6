// What `npm run test:e2e` and its soak check share: the web build, the test files, and one run of them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../build/projectRoot';
import { exportWebBuild } from '../build/web/webBuild';

import { e2eBuildDirectory, e2eUpdateDocumentUrl, findChromium } from './setup';

/** Exports the web build the tests run against (unless E2E_SKIP_BUILD is set); false when Chromium is missing. */
export function prepareBrowserTests(): boolean {
  try {
    findChromium();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return false;
  }
  if (!process.env.E2E_SKIP_BUILD) exportWebBuild(e2eBuildDirectory, e2eUpdateDocumentUrl);
  return true;
}

/** The browser test files whose names contain one of these words, or all of them. */
export function browserTestFiles(names: readonly string[]): string[] {
  const directory = path.join(projectRoot, 'e2e');
  return readdirSync(directory)
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => names.length === 0 || names.some((name) => file.includes(name)))
    .map((file) => path.join(directory, file));
}

/**
 * Runs the files one after another (they share the fixed port of the update server that the build
 * points at) and answers the runner's exit status. Each test has its own time limit (`harness.ts`);
 * a whole file has none, since a file's length is the sum of its tests.
 */
export function runBrowserTestFiles(files: readonly string[]): number {
  const { status } = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { stdio: 'inherit', cwd: projectRoot },
  );
  return status ?? 1;
}
