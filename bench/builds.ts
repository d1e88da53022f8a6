// The web builds that the browser figures share, exported once per run: Tevoria, and a blank Expo app
// of the same SDK as the reference.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { projectRoot } from '../build/projectRoot';
import { exportWebBuild, treeShakingEnvironment } from '../build/web/webBuild';

// The update document is never fetched by these runs; its address only has to be a local one.
export const updatePort = Number(process.env.BENCH_UPDATE_PORT ?? 18182);

export interface WebBuilds {
  app: string;
  blank: string;
}

function exportBlankApp(outputDirectory: string): void {
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDirectory],
    {
      cwd: path.join(projectRoot, 'bench', 'blank-app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      // With the app's own tree shaking, so that the two builds differ only in what they hold.
      env: { ...process.env, CI: '1', ...treeShakingEnvironment },
    },
  );
  if (status !== 0) throw new Error('the blank app did not export');
}

export async function withWebBuilds<T>(measure: (builds: WebBuilds) => Promise<T>): Promise<T> {
  const workDirectory = mkdtempSync(path.join(tmpdir(), 'tevoria-bench-'));
  try {
    const builds = { app: path.join(workDirectory, 'app'), blank: path.join(workDirectory, 'blank') };
    exportWebBuild(builds.app, `http://127.0.0.1:${updatePort}/tevoupdates/tevo.json`);
    exportBlankApp(builds.blank);
    return await measure(builds);
  } finally {
    rmSync(workDirectory, { recursive: true, force: true });
  }
}
