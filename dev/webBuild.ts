// Exports the web build with the development settings that the local servers need.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

export function exportWebBuild(outputDirectory: string, updateDocumentUrl: string): void {
  // The QR decoder's .wasm is served from public/; refresh it from the installed package first.
  const copied = spawnSync(process.execPath, ['scripts/copy-zxing-wasm.mjs'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (copied.status !== 0) throw new Error(`copying the QR decoder failed (exit ${copied.status})`);
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDirectory],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_UPDATE_DOCUMENT_URL: updateDocumentUrl },
    },
  );
  if (status !== 0) throw new Error(`the web export failed (exit ${status})`);
}
