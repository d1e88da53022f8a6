/** The colour scheme that every screen follows. */
export type ColorScheme = 'light' | 'dark';

const light = {
  text: '#000',
  background: '#fff',
  primary: '#095797',
  tint: '#095797',
  tabIconDefault: '#ccc',
  tabIconSelected: '#095797',
};

const dark: Palette = {
  text: '#fff',
  background: '#111422',
  primary: '#1c2754',
  tint: '#fff',
  tabIconDefault: '#ccc',
  tabIconSelected: '#fff',
};

export type Palette = typeof light;
export type PaletteColorName = keyof Palette;

export const Colors: Readonly<Record<ColorScheme, Readonly<Palette>>> = { light, dark };

/**
 * Colours that screens name by style class: buttons and blocks in the light scheme, the same in the dark
 * scheme, and a dark surface. They match the palette so that blocks and headers read as one family.
 */
export const classColors = {
  'bg-primary': light.primary,
  'bg-darkPrimary': dark.primary,
  'bg-dark': dark.background,
} as const;

/**
 * The protection verdict, the same on every screen and in both schemes: dark enough that white text
 * on them stays readable (5.3:1 and 5.9:1).
 */
export const verdictColors = { passing: '#1b7a33', failing: '#c8102e' } as const;

/** Destructive choices (deleting a proof), readable on the scheme's background. */
export const destructiveColors: Readonly<Record<ColorScheme, string>> = { light: '#c8102e', dark: '#ff6b6b' };
