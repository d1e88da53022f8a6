// The web draws from a font cut down to the glyphs the app uses (`npm run icons`), which the page
// preloads, instead of the whole Ionicons font and its map of every glyph.
import { StyleSheet, Text } from 'react-native';

import { iconFontUrl, iconGlyphs } from './iconGlyphs';
import type { IconProps } from './Icon.types';

export type { IconName, IconProps } from './Icon.types';

const fontFamily = 'tevoria-icons';

let loading: Promise<void> | undefined;
let loaded = false;

/** Loads the icon font once, which the first screen waits for; the page has already asked for it. */
export function loadIconFont(): Promise<void> {
  loading ??= (async () => {
    const style = document.createElement('style');
    style.textContent = `@font-face { font-family: ${fontFamily}; src: url(${iconFontUrl}) format('woff2'); }`;
    document.head.appendChild(style);
    const [face] = await document.fonts.load(`16px ${fontFamily}`);
    if (!face) throw new Error('the icon font did not load');
    loaded = true;
  })();
  return loading;
}

/** Whether the icon font has loaded already, so that the first screen need not wait for it. */
export function iconFontLoaded(): boolean {
  return loaded;
}

export function Icon({ name, size, color, style, accessibilityLabel }: IconProps) {
  return (
    <Text
      selectable={false}
      accessibilityLabel={accessibilityLabel}
      style={[sizedStyle(size, color), style, styles.glyph]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

// Compiled once for each size and colour: the start draws an icon on each of twenty cards.
const sizedStyles = new Map<string, { fontSize: number; color: string }>();

function sizedStyle(fontSize: number, color: string) {
  const key = `${fontSize} ${color}`;
  let style = sizedStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ sized: { fontSize, color } }).sized;
    sizedStyles.set(key, style);
  }
  return style;
}

const styles = StyleSheet.create({
  glyph: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
