import { Colors, recordRowColors } from './Colors';
import { contrastRatio, edgeAgainst, edgeColors, focusRingColors } from './contrast';

describe('contrast', () => {
  it.each<[string, string, number]>([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#095797', '#fff', 7.44],
  ])('of %s and %s is %s:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  it('is unknown for a colour that is not written in hex', () => {
    expect(contrastRatio('dimgrey', '#fff')).toBeUndefined();
    expect(contrastRatio('#12345', '#fff')).toBeUndefined();
  });

  it('gives an edge only to a fill too close to its background', () => {
    expect(edgeAgainst(Colors.light.primary, Colors.light.background, 'light')).toBeUndefined();
    expect(edgeAgainst('#e4e4e4', Colors.light.background, 'light')).toEqual({
      borderWidth: 1,
      borderColor: edgeColors.light,
    });
    expect(edgeAgainst(Colors.dark.primary, Colors.dark.background, 'dark')?.borderColor).toBe(
      edgeColors.dark,
    );
  });

  it.each(['light', 'dark'] as const)(
    'keeps the %s edges at 3:1 against the background, and the focus ring on the background and the fills',
    (scheme) => {
      const { background, primary } = Colors[scheme];
      expect(contrastRatio(edgeColors[scheme], background)).toBeGreaterThanOrEqual(3);
      for (const surface of [background, primary, '#e4e4e4']) {
        const { ring, halo } = focusRingColors[scheme];
        const best = Math.max(contrastRatio(ring, surface) ?? 0, contrastRatio(halo, surface) ?? 0);
        expect(best).toBeGreaterThanOrEqual(3);
      }
    },
  );
});

describe.each(['light', 'dark'] as const)('the detail rows in the %s scheme', (scheme) => {
  it.each(Object.entries(recordRowColors[scheme]))(
    'keep the text of a %s row at 4.5:1',
    (_kind, { fill, text }) => {
      expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
