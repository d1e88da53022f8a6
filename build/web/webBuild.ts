// Exports the web build with the development settings that the local servers need.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { projectRoot } from '../projectRoot';

/**
 * Unused exports of the app's and libraries' modules stay out of the scripts (metro.config.js turns on
 * the import support it needs). The bench builds its blank app the same way.
 */
export const treeShakingEnvironment = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

export function exportWebBuild(outputDirectory: string, updateDocumentUrl: string): void {
  // The QR decoder's .wasm and pdf.js's worker are served from public/; refresh them from the
  // installed packages first.
  for (const script of ['scripts/copy-zxing-wasm.mjs', 'scripts/copy-pdf-worker.mjs']) {
    const copied = spawnSync(process.execPath, [script], { cwd: projectRoot, stdio: 'inherit' });
    if (copied.status !== 0) throw new Error(`${script} failed (exit ${copied.status})`);
  }
  // Metro's transform cache does not notice a change of EXPO_PUBLIC_* values, so each update address
  // gets a cache of its own (Metro keeps its cache under the temporary folder).
  const rulesKey = readFileSync(path.join(projectRoot, 'dev', 'rules-key', 'public.jwk.json'), 'utf8');
  const cacheKey = createHash('sha256').update(updateDocumentUrl).update(rulesKey).digest('hex').slice(0, 16);
  const temporaryFolder = path.join(tmpdir(), `tevoria-metro-${cacheKey}`);
  mkdirSync(temporaryFolder, { recursive: true });
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDirectory],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: temporaryFolder,
        EXPO_PUBLIC_UPDATE_DOCUMENT_URL: updateDocumentUrl,
        // The local update server signs its rule sets with the development rules key.
        EXPO_PUBLIC_RULES_KEY: JSON.stringify(JSON.parse(rulesKey)),
        ...treeShakingEnvironment,
      },
    },
  );
  if (status !== 0) throw new Error(`the web export failed (exit ${status})`);
  // The manifest, the page's tags and the service worker; in a process of its own, since Workbox is
  // asynchronous and this export is not.
  const finished = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'build/web/finishWebBuild.ts', path.resolve(outputDirectory)],
    { cwd: projectRoot, stdio: 'inherit' },
  );
  if (finished.status !== 0) throw new Error(`finishing the web build failed (exit ${finished.status})`);
}
