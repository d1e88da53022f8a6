import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, frameColors } from './Colors';
import { useColorScheme } from './useColorScheme';

/** The widest the web app draws: wider screens get a centred column, as a phone would show it. */
const readingColumnWidth = 560;

/** From this window width on, the column stands as a card on a page of its own colour. */
const framedWindowWidth = 720;

const cornerRadius = 16;

// Above and below the framed column.
const framedMargin = 24;

const onWeb = Platform.OS === 'web';

/**
 * On the web, the app in a centred column; on a desktop the column is a card with rounded corners and
 * a soft edge on a page of its own. Phones, and phone-size windows, get the app as it is.
 */
export function ReadingColumn({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const framed = useWindowDimensions().width >= framedWindowWidth;
  if (!onWeb) return children;
  const { background } = Colors[scheme];
  return (
    <View style={[styles.page, { backgroundColor: framed ? frameColors[scheme].page : background }]}>
      <View style={[styles.column, framed && [styles.framed, { backgroundColor: background }]]}>
        {children}
        {framed ? <Frame scheme={scheme} /> : null}
      </View>
    </View>
  );
}

const corners = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

/**
 * The card's corners and edge, drawn over the column rather than cut from it: a clip would be drawn one
 * way over the start's first frame and another over the navigation, whose screens are layers of their
 * own, and the two would differ at the corners.
 */
function Frame({ scheme }: { scheme: keyof typeof frameColors }) {
  const { page, edge } = frameColors[scheme];
  return (
    <View style={styles.frame}>
      {corners.map((corner) => (
        <View key={corner} style={[styles.corner, cornerPlaces[corner]]}>
          <View style={[styles.cornerRing, ringPlaces[corner], { borderColor: page }]} />
        </View>
      ))}
      <View style={[styles.edge, { boxShadow: edge }]} />
    </View>
  );
}

/** The width that screens draw in: the window's, or on the web at most the column's. */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return onWeb ? Math.min(width, readingColumnWidth) : width;
}

/** The height that screens draw in: the window's, less the framed column's margins. */
export function useContentHeight(): number {
  const { width, height } = useWindowDimensions();
  return onWeb && width >= framedWindowWidth ? height - 2 * framedMargin : height;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: readingColumnWidth },
  framed: { marginVertical: framedMargin },
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  corner: { position: 'absolute', width: cornerRadius, height: cornerRadius, overflow: 'hidden' },
  // A ring in the page's colour whose inner edge is the rounded corner: only its corner shows.
  cornerRing: {
    position: 'absolute',
    width: 4 * cornerRadius,
    height: 4 * cornerRadius,
    borderWidth: cornerRadius,
    borderRadius: 2 * cornerRadius,
  },
  edge: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: cornerRadius },
});

const cornerPlaces = StyleSheet.create({
  topLeft: { top: 0, left: 0 },
  topRight: { top: 0, right: 0 },
  bottomLeft: { bottom: 0, left: 0 },
  bottomRight: { bottom: 0, right: 0 },
});

const ringPlaces = StyleSheet.create({
  topLeft: { top: -cornerRadius, left: -cornerRadius },
  topRight: { top: -cornerRadius, right: -cornerRadius },
  bottomLeft: { bottom: -cornerRadius, left: -cornerRadius },
  bottomRight: { bottom: -cornerRadius, right: -cornerRadius },
});
