export { classColors, Colors, destructiveColors, verdictColors } from './Colors';
export type { ColorScheme } from './Colors';
export { contrastRatio, controlFill, edgeAgainst, edgeColors, focusRingColors } from './contrast';
export { Illustration } from './Illustration';
export { logos } from './logos';
export { Text, useThemeColor, View } from './Themed';
export { useColorScheme } from './useColorScheme';
export { SectionDivider } from './SectionDivider';
export { ReadingColumn, useContentWidth } from './ReadingColumn';
