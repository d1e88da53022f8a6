// The web draws from a font cut down to the glyphs the app uses (`npm run icons`), which the page
// preloads, instead of the whole Ionicons font and its map of every glyph.
import { StyleSheet, Text } from 'react-native';

import { iconFontUrl, iconGlyphs } from './iconGlyphs';
import type { IconProps } from './Icon.types';

export type { IconName, IconProps } from './Icon.types';

const fontFamily = 'tevoria-icons';

/** The fonts to load before the first screen draws. */
export const iconFonts = { [fontFamily]: iconFontUrl };

export function Icon({ name, size, color, style, accessibilityLabel }: IconProps) {
  return (
    <Text
      selectable={false}
      accessibilityLabel={accessibilityLabel}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
