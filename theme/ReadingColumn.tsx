import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from './Colors';
import { useColorScheme } from './useColorScheme';

/** The widest the web app draws: wider screens get a centred column, as a phone would show it. */
const readingColumnWidth = 560;

const onWeb = Platform.OS === 'web';

/** On the web, the app in a centred column on the page's background; on phones, the app as it is. */
export function ReadingColumn({ children }: { children: ReactNode }) {
  const backgroundColor = Colors[useColorScheme()].background;
  if (!onWeb) return children;
  return (
    <View style={[styles.page, { backgroundColor }]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** The width that screens draw in: the window's, or on the web at most the column's. */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return onWeb ? Math.min(width, readingColumnWidth) : width;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: readingColumnWidth },
});
