// `npm run test:e2e`: export the web build once, then run every browser test file in turn
// (they share the fixed port of the update server that the build points at).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { exportWebBuild, projectRoot } from '../dev/webBuild';

import { e2eBuildDirectory, e2eUpdateDocumentUrl, findChromium } from './harness';

function main(): number {
  try {
    findChromium();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
  if (!process.env.E2E_SKIP_BUILD) exportWebBuild(e2eBuildDirectory, e2eUpdateDocumentUrl);
  const directory = path.join(projectRoot, 'e2e');
  const only = process.argv.slice(2);
  const files = readdirSync(directory)
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .map((file) => path.join(directory, file));
  const { status } = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...files],
    { stdio: 'inherit', cwd: projectRoot },
  );
  return status ?? 1;
}

process.exitCode = main();
