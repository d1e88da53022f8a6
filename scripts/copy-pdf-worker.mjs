// Copies pdf.js's worker into public/, so that the web app loads it from its own origin and never
// from a CDN. It comes from the installed pdfjs-dist, so it always matches pdf.js's own version.
// The .js name makes every server give it a JavaScript type, which a module worker requires.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(projectRoot, 'package.json'));
const source = path.join(
  path.dirname(require.resolve('pdfjs-dist/package.json')),
  'build',
  'pdf.worker.min.mjs',
);
const publicDirectory = path.join(projectRoot, 'public');

mkdirSync(publicDirectory, { recursive: true });
copyFileSync(source, path.join(publicDirectory, 'pdf.worker.js'));
