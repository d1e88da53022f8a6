export { classColors, Colors } from './Colors';
export type { ClassColorName, ColorScheme, Palette, PaletteColorName } from './Colors';
export { Illustration, illustrations } from './Illustration';
export type { IllustrationStep } from './Illustration';
export { logos } from './logos';
export type { LogoName } from './logos';
export { Text, useThemeColor, View } from './Themed';
export type { TextProps, ViewProps } from './Themed';
export { useColorScheme } from './useColorScheme';
