import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, frameColors } from './Colors';
import { useColorScheme } from './useColorScheme';

/** The widest the web app draws: wider screens get a centred column, as a phone would show it. */
const readingColumnWidth = 560;

/** From this window width on, the column stands as a card on a page of its own colour. */
const framedWindowWidth = 720;

const onWeb = Platform.OS === 'web';

/**
 * On the web, the app in a centred column; on a desktop the column is a card with rounded corners and
 * a soft edge on a page of its own. Phones, and phone-size windows, get the app as it is.
 */
export function ReadingColumn({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const framed = useWindowDimensions().width >= framedWindowWidth;
  if (!onWeb) return children;
  const { page, edge } = frameColors[scheme];
  return (
    <View style={[styles.page, { backgroundColor: framed ? page : Colors[scheme].background }]}>
      <View
        style={[
          styles.column,
          framed && styles.framed,
          framed && { backgroundColor: Colors[scheme].background, boxShadow: edge },
        ]}
      >
        {children}
      </View>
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
  // The corners clip what the screens draw to the column's edge, headers and the tab bar included.
  framed: { marginVertical: 24, borderRadius: 16, overflow: 'hidden' },
});
