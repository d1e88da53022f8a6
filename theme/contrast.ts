import { Colors, type ColorScheme } from './Colors';

/**
 * The focus ring: a ring with a halo of the opposite colour between it and the control, so that one of
 * the two stands out on any surface (the blue header, a white card, the dark background).
 */
export const focusRingColors: Readonly<Record<ColorScheme, { ring: string; halo: string }>> = {
  light: { ring: '#000000', halo: '#ffffff' },
  dark: { ring: '#ffffff', halo: '#000000' },
};

/**
 * The edge of a control or a card whose fill is close to the background it stands on: at least 3:1
 * against the scheme's background and against the fills of the app's controls.
 */
export const edgeColors: Readonly<Record<ColorScheme, string>> = {
  light: '#767676',
  dark: '#8c8c8c',
};

function channel(value: number): number {
  const scaled = value / 255;
  return scaled <= 0.03928 ? scaled / 12.92 : ((scaled + 0.055) / 1.055) ** 2.4;
}

// The relative luminance of a colour written "#rgb" or "#rrggbb"; none for any other form.
function luminance(color: string): number | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) return undefined;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [red, green, blue] = [0, 2, 4].map((at) => channel(Number.parseInt(full.slice(at, at + 2), 16)));
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two colours, from 1 to 21; none when either is not written in hex. */
export function contrastRatio(first: string, second: string): number | undefined {
  const [a, b] = [luminance(first), luminance(second)];
  if (a === undefined || b === undefined) return undefined;
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * A border for a control whose fill does not stand out 3:1 from the background it stands on (a light
 * grey button on white, a dark blue one on the dark background); nothing when the fill does.
 */
export function edgeAgainst(fill: string, background: string, scheme: ColorScheme) {
  const ratio = contrastRatio(fill, background);
  if (ratio === undefined || ratio >= 3) return undefined;
  return { borderWidth: 1, borderColor: edgeColors[scheme] } as const;
}

/** The fill of a control on the scheme's background, with the edge it needs to stand out. */
export function controlFill(fill: string, scheme: ColorScheme) {
  return [{ backgroundColor: fill }, edgeAgainst(fill, Colors[scheme].background, scheme)] as const;
}
