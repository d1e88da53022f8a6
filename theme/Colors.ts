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
 * A desktop's page around the app's column, and the column's edge: a line that marks where it ends and
 * a soft shadow under it.
 */
export const frameColors: Readonly<Record<ColorScheme, { page: string; edge: string }>> = {
  light: { page: '#e8ecf1', edge: '0 0 0 1px rgba(9, 30, 66, 0.12), 0 12px 32px rgba(9, 30, 66, 0.14)' },
  dark: { page: '#05060c', edge: '0 0 0 1px rgba(255, 255, 255, 0.14), 0 12px 32px rgba(0, 0, 0, 0.6)' },
};

/**
 * The protection verdict, the same on every screen and in both schemes: dark enough that white text
 * on them stays readable (5.3:1 and 5.9:1).
 */
export const verdictColors = { passing: '#1b7a33', failing: '#c8102e' } as const;

/** Destructive choices (deleting a proof), readable on the scheme's background. */
export const destructiveColors: Readonly<Record<ColorScheme, string>> = { light: '#c8102e', dark: '#ff6b6b' };

/**
 * The detail rows: a record in a neutral card, a positive test in a warm one of its own, so that no
 * row reads as a verdict. Text on them is at 4.5:1 at least in both schemes.
 */
export const recordRowColors: Readonly<
  Record<ColorScheme, Readonly<Record<'record' | 'positiveTest', { fill: string; text: string }>>>
> = {
  light: {
    record: { fill: '#eef1f5', text: '#1f2933' },
    positiveTest: { fill: '#fff1dc', text: '#6b3a00' },
  },
  dark: {
    record: { fill: '#222a3d', text: '#f2f4f8' },
    positiveTest: { fill: '#3f2a10', text: '#ffe2b8' },
  },
};
