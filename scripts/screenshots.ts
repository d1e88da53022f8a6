// `npm run screenshots`: remakes the README's pictures in docs/screenshots/ by running the first-week
// journey, which saves the list, the details and the travel document in each language and scheme, the
// page's tests, which save the desktop's column, the help screen's, and the questions' tests, which save
// the delete dialog in both schemes.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from '../build/projectRoot';

const { status } = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'e2e/run.ts', 'journey-first-week', 'web-shell', 'help-and-settings-rows', 'questions'],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, E2E_DOCS_SCREENSHOTS: path.join(projectRoot, 'docs', 'screenshots') },
  },
);
process.exitCode = status ?? 1;
