import { Colors, destructiveColors, verdictColors } from './Colors';

// WCAG relative luminance and contrast ratio of two "#rrggbb" or "#rgb" colours.
function luminance(hex: string): number {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit).join('') : hex.slice(1);
  const [red, green, blue] = [0, 2, 4].map((at) => {
    const channel = parseInt(digits.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('palette', () => {
  it.each(Object.entries(verdictColors))(
    'the %s verdict holds white text at 4.5:1 at least',
    (_name, colour) => {
      expect(contrast(colour, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['light', 'dark'] as const)(
    'the destructive choice reads at 4.5:1 on the %s background',
    (scheme) => {
      expect(contrast(destructiveColors[scheme], Colors[scheme].background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
