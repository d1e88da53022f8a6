// Renders the app's pictures from the SVG sources beside this script: `npm run pictures`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { paletteCss } from './palette.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', 'assets');
// The web app's icons are served as they are, at addresses that its manifest names.
const webIcons = join(here, '..', '..', 'public', 'icons');

// Lettering uses DejaVu (Debian's fonts-dejavu-core) so every rebuild draws the same glyphs.
const fontDirs = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/dejavu', '/usr/share/fonts/TTF'];
const fontNames = [
  'DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf',
  'DejaVuSerif-Bold.ttf',
  'DejaVuSansCondensed-Bold.ttf',
];

function findFonts() {
  const dir = fontDirs.find((candidate) => fontNames.every((name) => existsSync(join(candidate, name))));
  if (!dir) {
    console.error(`DejaVu fonts not found in ${fontDirs.join(', ')}; install fonts-dejavu-core.`);
    process.exit(1);
  }
  return fontNames.map((name) => join(dir, name));
}

// [source, output, width in pixels, variant class put on the root element, folder of the output]
const illustrations = ['onboarding_welcome', 'onboarding_camera', 'onboarding_qr', 'emptystate'].flatMap(
  (name) =>
    ['light', 'dark'].map((scheme) => [`${name}.svg`, `onboarding/${scheme}/${name}.png`, 720, scheme]),
);

const pictures = [
  ...illustrations,
  ['mirelande.svg', 'logo-mirelande.png', 750, 'colour'],
  ['mirelande.svg', 'logo-mirelande-white.png', 750, 'white'],
  ['issuer-province.svg', 'issuer-province-black.png', 900, 'black'],
  ['issuer-province.svg', 'issuer-province-white.png', 900, 'white'],
  ['issuer-country.svg', 'issuer-country-black.png', 900, 'black'],
  ['issuer-country.svg', 'issuer-country-white.png', 900, 'white'],
  ['kelvora.svg', 'kelvora.png', 800, 'light'],
  ['kelvora.svg', 'kelvora-dark.png', 800, 'dark'],
  ['ostrelle.svg', 'ostrelle.png', 600, 'colour'],
  ['icon.svg', 'icon.png', 1024, 'full'],
  ['icon.svg', 'adaptive-icon.png', 1024, 'foreground'],
  ['favicon.svg', 'favicon.png', 48, 'colour'],
  ['splash.svg', 'splash.png', 800, 'colour'],
  ['icon.svg', 'icon-192.png', 192, 'full', webIcons],
  ['icon.svg', 'icon-512.png', 512, 'full', webIcons],
  ['icon.svg', 'icon-maskable-512.png', 512, 'maskable', webIcons],
  ['icon.svg', 'apple-touch-icon.png', 180, 'full', webIcons],
];

function prepare(svg, variant) {
  const css = `<style>\n${paletteCss()}\n</style>`;
  return svg.replace(/<svg\b([^>]*)>/, (_, attributes) => `<svg class="${variant}"${attributes}>${css}`);
}

const fontFiles = findFonts();
for (const [source, output, width, variant, folder = assets] of pictures) {
  const svg = prepare(readFileSync(join(here, source), 'utf8'), variant);
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  }).render();
  const target = join(folder, output);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, rendered.asPng());
  console.log(`${output} ${rendered.width}x${rendered.height}`);
}
