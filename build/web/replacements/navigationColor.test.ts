/*
 * Runs each operation on each colour through both the `color` package and its replacement, and
 * compares the two results. Strings are compared number by number within a tolerance, other
 * results exactly. A last test covers input that is missing or unreadable.
 */
import Color from 'color';

import color from './navigationColor';

// The package that the web build replaces is the reference: every operation the navigation library
// makes, on the kinds of colours that themes give.
const colours = [
  '#095797',
  '#fff',
  '#0008',
  '#1c2754cc',
  'white',
  'darkslategray',
  'transparent',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(216 216 216 / 40%)',
  'rgb(50%, 20%, 100%)',
  'hsl(210, 50%, 40%)',
];

/**
 * Each row holds a name, the package's call and ours. The package can hold a colour in another
 * model, such as HSL after darken, so its side goes through rgb() before string(); ours holds RGB
 * channels throughout.
 */
const operations: [string, (colour: Color) => unknown, (colour: ReturnType<typeof color>) => unknown][] = [
  ['string', (c) => c.rgb().string(), (c) => c.string()],
  ['alpha', (c) => c.alpha(), (c) => c.alpha()],
  ['alpha(0.12)', (c) => c.alpha(0.12).rgb().string(), (c) => c.alpha(0.12).rgb().string()],
  ['fade(0.85)', (c) => c.fade(0.85).rgb().string(), (c) => c.fade(0.85).string()],
  ['darken(0.71)', (c) => c.darken(0.71).rgb().string(), (c) => c.darken(0.71).string()],
  ['isDark', (c) => c.isDark(), (c) => c.isDark()],
  ['isLight', (c) => c.isLight(), (c) => c.isLight()],
];

describe('the navigation colours', () => {
  it.each(colours)('of %s match the package', (colour) => {
    for (const [name, reference, ours] of operations) {
      const expected = reference(Color(colour));
      const actual = ours(color(colour));
      if (typeof expected === 'string') {
        // Within a rounding of the package's own conversions.
        const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
        const [want, got] = [channels(expected), channels(actual as string)];
        // rgb() gives three numbers and rgba() four, so an alpha on one side only fails here. The
        // name sits in both arrays so that a failure shows the operation.
        expect([name, got.length]).toEqual([name, want.length]);
        got.forEach((value, index) =>
          expect([name, Math.abs(value - want[index]) <= 0.6]).toEqual([name, true]),
        );
      } else {
        expect([name, actual]).toEqual([name, expected]);
      }
    }
  });

  it('are black for no colour, and refuse a colour they cannot read, as the package does', () => {
    expect(color(undefined).string()).toBe(Color(undefined).string());
    expect(() => color('not a colour')).toThrow('Unable to parse color');
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
