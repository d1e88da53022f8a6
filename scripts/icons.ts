// `npm run icons`: the web's icon font, cut from Ionicons down to the glyphs the app draws, and the
// map of those glyphs. Both are committed, so that every web export (and the service worker over it)
// has them without a build step; run this again after adding a name below.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { projectRoot } from '../build/projectRoot';
const vendor = path.join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** Every Ionicons name that a screen draws. */
export const iconNames = [
  'add',
  'airplane',
  'arrow-forward-outline',
  'call-outline',
  'checkmark',
  'checkmark-circle-outline',
  'checkmark-done-outline',
  'chevron-back',
  'chevron-forward',
  'close',
  'close-circle-outline',
  'cloud-done-outline',
  'cloud-offline-outline',
  'download-outline',
  'expand-outline',
  'eye-outline',
  'information-circle-outline',
  'open-outline',
  'print-outline',
  'qr-code',
  'settings-outline',
  'share-outline',
  'time-outline',
  'trash-outline',
] as const;

/** Where the web build serves the font, from public/. */
export const iconFontUrl = '/fonts/icons.woff2';

export const fontFile = path.join(projectRoot, 'public', iconFontUrl);
export const glyphMapFile = path.join(projectRoot, 'ui/iconGlyphs.ts');

export function ioniconsGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
}

export function usedGlyphs(): Record<string, number> {
  const all = ioniconsGlyphMap();
  return Object.fromEntries(
    iconNames.map((name) => {
      const glyph = all[name];
      if (glyph === undefined) throw new Error(`Ionicons has no glyph named ${name}`);
      return [name, glyph];
    }),
  );
}

export async function subsetIconFont(): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  const text = Object.values(usedGlyphs())
    .map((glyph) => String.fromCodePoint(glyph))
    .join('');
  return subsetFont(readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf')), text, { targetFormat: 'woff2' });
}

export async function glyphMapSource(): Promise<string> {
  const entries = Object.entries(usedGlyphs()).map(
    ([name, glyph]) => `  '${name}': 0x${glyph.toString(16)},`,
  );
  const source = [
    '// Written by `npm run icons` (scripts/icons.ts): the Ionicons glyphs that the app draws.',
    'export const iconGlyphs = {',
    ...entries,
    '} as const;',
    '',
    `export const iconFontUrl = '${iconFontUrl}';`,
    '',
    'export type IconName = keyof typeof iconGlyphs;',
    '',
  ].join('\n');
  return format(source, { ...(await resolveConfig(glyphMapFile)), filepath: glyphMapFile });
}

async function main() {
  writeFileSync(fontFile, await subsetIconFont());
  writeFileSync(glyphMapFile, await glyphMapSource());
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
