// `npm run test:e2e:soak -- NAME [COUNT]`: runs the browser test files whose names contain NAME COUNT
// times in a row (5 by default) while every core is kept busy, and stops at the first failure. A test
// that waits on the wall clock rather than on the page's state fails here long before it fails in CI.
import { type ChildProcess, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { browserTestFiles, prepareBrowserTests, runBrowserTestFiles } from './runner';

function busyProcesses(count: number): ChildProcess[] {
  return Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
}

function main(): number {
  const [name, countText = '5'] = process.argv.slice(2);
  const count = Number(countText);
  if (!name || !Number.isInteger(count) || count < 1) {
    process.stderr.write('usage: npm run test:e2e:soak -- NAME [COUNT]\n');
    return 2;
  }
  const files = browserTestFiles([name]);
  if (files.length === 0) {
    process.stderr.write(`no browser test file has "${name}" in its name\n`);
    return 2;
  }
  if (!prepareBrowserTests()) return 1;
  const busy = busyProcesses(availableParallelism());
  try {
    for (let round = 1; round <= count; round++) {
      process.stdout.write(`\nsoak: round ${round} of ${count}, ${busy.length} busy processes\n`);
      const status = runBrowserTestFiles(files);
      if (status !== 0) {
        process.stderr.write(`soak: round ${round} failed\n`);
        return status;
      }
    }
    process.stdout.write(`soak: ${count} rounds passed\n`);
    return 0;
  } finally {
    for (const child of busy) child.kill();
  }
}

process.exitCode = main();
