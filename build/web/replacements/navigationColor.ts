// The navigation library's few colour operations (alpha, fade, darken, isLight, isDark, string), which
// the web build uses in place of the `color` package and its tables of conversions between colour
// models (metro.config.js). Colours are read as CSS writes them: names, hex, rgb() and hsl().
import colorNames from 'color-name';

type Channels = [red: number, green: number, blue: number, alpha: number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function fromHex(hex: string): Channels | undefined {
  if (!/^([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) return undefined;
  const pairs = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? []);
  const [red, green, blue, alpha = 255] = pairs.map((pair) => parseInt(pair, 16));
  return [red, green, blue, alpha / 255];
}

// Arguments of rgb() or hsl(), with commas or spaces, and an alpha after a comma or a slash; a
// percentage is of `whole` for the three channels, and of 1 for the alpha.
function functionArguments(text: string, name: string, whole: readonly number[]): number[] | undefined {
  const match = new RegExp(`^${name}a?\\(([^)]*)\\)$`).exec(text);
  if (!match) return undefined;
  const parts = match[1].split(/[\s,/]+/).filter(Boolean);
  const numbers = parts.map((part, index) =>
    part.endsWith('%') ? (parseFloat(part) / 100) * (whole[index] ?? 1) : parseFloat(part),
  );
  return numbers.length >= 3 && numbers.every(Number.isFinite) ? numbers : undefined;
}

function fromHsl(hue: number, saturation: number, lightness: number, alpha: number): Channels {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (offset: number) => {
    const k = (offset + hue / 30) % 12;
    return 255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4), alpha];
}

function toHsl([red, green, blue]: Channels): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const high = Math.max(r, g, b);
  const low = Math.min(r, g, b);
  const lightness = (high + low) / 2;
  const delta = high - low;
  if (delta === 0) return [0, 0, lightness];
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  const sector = high === r ? ((g - b) / delta) % 6 : high === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return [(sector * 60 + 360) % 360, saturation, lightness];
}

function parse(input: unknown): Channels {
  if (input instanceof NavigationColor) return [...input.channels];
  if (typeof input !== 'string') return [0, 0, 0, 1];
  const text = input.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  const named = Object.hasOwn(colorNames, text) ? colorNames[text as keyof typeof colorNames] : undefined;
  if (named) return [...named, 1];
  const hex = text.startsWith('#') ? fromHex(text.slice(1)) : undefined;
  if (hex) return hex;
  const rgb = functionArguments(text, 'rgb', [255, 255, 255]);
  if (rgb) return [rgb[0], rgb[1], rgb[2], rgb[3] ?? 1];
  const hsl = functionArguments(text, 'hsl', [360, 1, 1]);
  if (hsl) return fromHsl(hsl[0], hsl[1], hsl[2], hsl[3] ?? 1);
  // As the package does: a colour it cannot read is a mistake in the code that gave it.
  throw new Error('Unable to parse color from string');
}

const rounded = (value: number) => Math.round(value * 10) / 10;

export class NavigationColor {
  readonly channels: Channels;

  constructor([red, green, blue, alpha]: Channels) {
    this.channels = [clamp(red, 0, 255), clamp(green, 0, 255), clamp(blue, 0, 255), clamp(alpha, 0, 1)];
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.channels[3];
    const [red, green, blue] = this.channels;
    return new NavigationColor([red, green, blue, value]);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.channels[3] * (1 - ratio));
  }

  darken(ratio: number): NavigationColor {
    const [hue, saturation, lightness] = toHsl(this.channels);
    return new NavigationColor(fromHsl(hue, saturation, lightness * (1 - ratio), this.channels[3]));
  }

  rgb(): NavigationColor {
    return this;
  }

  // The YIQ brightness, as the package measures it.
  isDark(): boolean {
    const [red, green, blue] = this.channels;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [red, green, blue, alpha] = this.channels.map(rounded);
    return alpha === 1 ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${alpha})`;
  }
}

/** Called as the package is, without `new`. */
export default function color(input?: unknown): NavigationColor {
  return new NavigationColor(parse(input));
}
