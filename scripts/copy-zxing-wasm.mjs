// Copies the QR decoder's WebAssembly into public/, which the web export serves from the build's
// root. It comes from the installed zxing-wasm, so it always matches the decoder's JavaScript.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(projectRoot, 'package.json'));
// Resolved from barcode-detector, which is what loads it in the app.
const fromDetector = createRequire(require.resolve('barcode-detector'));
const source = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
const publicDirectory = path.join(projectRoot, 'public');

mkdirSync(publicDirectory, { recursive: true });
copyFileSync(source, path.join(publicDirectory, 'zxing_reader.wasm'));
