import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { iconFontUrl, iconGlyphs } from '../ui/iconGlyphs';
import { fontFile, glyphMapFile, glyphMapSource, ioniconsGlyphMap, subsetIconFont } from './icons';

// The font and map are committed; a name added without `npm run icons` would draw nothing on the web.
describe('the web icon font', () => {
  // The font tools decode UTF-16, which the Expo runtime's decoder under Jest refuses.
  const expoDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = expoDecoder;
  });

  it('is the subset that `npm run icons` writes now, with its map', async () => {
    expect(readFileSync(glyphMapFile, 'utf8')).toBe(await glyphMapSource());
    expect(readFileSync(fontFile).equals(await subsetIconFont())).toBe(true);
  });

  it('draws each name with the code point that the phones’ Ionicons font uses', () => {
    const ionicons = ioniconsGlyphMap();
    for (const [name, glyph] of Object.entries(iconGlyphs))
      expect([name, glyph]).toEqual([name, ionicons[name]]);
    expect(fontFile.endsWith(iconFontUrl)).toBe(true);
  });
});
