import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, useColorScheme } from '../../theme';
import { useHeadingFocusOnChange } from '../../ui/useHeadingFocusOnChange';

interface PagerProps {
  /** The page shown, counted from 0; held by the caller, since pages change only on its word. */
  page: number;
  pages: readonly ReactNode[];
}

/** Pages that cannot be swiped and do not loop, with one dot per page under them. */
export function Pager({ page, pages }: PagerProps) {
  const colorScheme = useColorScheme();
  // The list may shrink while it is shown (a proof arrives through a link), so the page is kept in range.
  const shown = Math.min(Math.max(page, 0), pages.length - 1);
  useHeadingFocusOnChange(shown);
  const dotColor = colorScheme === 'dark' ? 'white' : Colors.light.primary;
  return (
    <View style={styles.pager}>
      <View style={styles.page}>{pages[shown]}</View>
      <View
        style={styles.dots}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${shown + 1} / ${pages.length}`}
        aria-valuemin={1}
        aria-valuemax={pages.length}
        aria-valuenow={shown + 1}
      >
        {pages.map((_, index) => (
          <View
            key={index}
            testID="pager-dot"
            style={[styles.dot, { backgroundColor: dotColor, opacity: index === shown ? 1 : 0.5 }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16, gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
