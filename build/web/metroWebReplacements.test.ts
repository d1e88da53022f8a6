/*
 * Checks which imports the web build swaps for other files, by calling the lookup directly with an
 * origin path and a module name. The installed Animated.js of react-native-web serves twice: its
 * path is an origin in the first table, and its source is read to confirm the import names.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import OmittedAnimatedList from './replacements/omittedAnimatedList';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webReplacement } = require('./metroWebReplacements') as {
  webReplacement: (originModulePath: string, moduleName: string, leftOut?: Set<string>) => string | undefined;
};

const animatedModule = require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js');

describe("the web build's replacements", () => {
  const omitted = path.join(__dirname, 'replacements', 'omittedAnimatedList.ts');
  it.each([
    ['Animated', animatedModule, './components/AnimatedFlatList', omitted],
    ['Animated', animatedModule, './components/AnimatedSectionList', omitted],
    ['Animated', animatedModule, './components/AnimatedScrollView', undefined],
    ['another module', '/app/screens/List.tsx', './components/AnimatedFlatList', undefined],
  ])('%s asking for %s gets %s', (_who, origin, moduleName, expected) => {
    // With no set passed, the layers left out come from the environment; no module name in this
    // table is a start layer, so that cannot change the result.
    expect(webReplacement(origin, moduleName)).toBe(expected);
  });

  it.each([
    ['./start/iconFontAhead.web', 'scriptParts,iconFont', 'leftOut.ts'],
    ['./start/iconFontAhead.web', 'scriptParts', undefined],
    ['./start/iconFontAhead.web', '', undefined],
    ['./other.web', 'iconFont', undefined],
  ])("the bench's build asking for %s without %s gets %s", (moduleName, without, expected) => {
    const leftOut = new Set(without.split(',').filter(Boolean));
    const replacement = webReplacement('/app/index.web.ts', moduleName, leftOut);
    expect(replacement).toBe(expected && path.join(__dirname, 'replacements', expected));
  });

  // The lookup compares exact strings: an import renamed in the library would match nothing, and
  // the lists' code would return without an error.
  it('still match what Animated imports', () => {
    const source = readFileSync(animatedModule, 'utf8');
    expect(source).toContain("from './components/AnimatedFlatList'");
    expect(source).toContain("from './components/AnimatedSectionList'");
  });

  it('fail at once, and say why, where a list left out is drawn', () => {
    expect(() => OmittedAnimatedList()).toThrow('not in the web build');
  });
});
