import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModalLayerOpen } from './modalLayer';

/** The app under a layer that covers it (the delete sheet): out of the screen reader's reach meanwhile. */
export function BehindModalLayers({ children }: { children: ReactNode }) {
  const covered = useModalLayerOpen();
  return (
    <View
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      style={styles.fill}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
