// Exports the Android and iOS bundles, so that code that only works on the web fails here, not on a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { projectRoot } from '../build/projectRoot';

const outputRoot = mkdtempSync(path.join(tmpdir(), 'tevoria-native-'));
let failed = false;
for (const platform of ['android', 'ios']) {
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', path.join(outputRoot, platform)],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  process.stdout.write(`${platform} bundle: ${status === 0 ? 'exported' : 'FAILED'}\n`);
  failed ||= status !== 0;
}
rmSync(outputRoot, { recursive: true, force: true });
process.exitCode = failed ? 1 : 0;
