import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModalLayerOpen } from './modalLayer';
import type { ScreenScopeProps } from './ScreenScope.types';

/**
 * A screen under another one, or in a tab that is not shown, is out of the screen reader's reach,
 * so that nothing hidden can be read or pressed.
 */
export function ScreenScope({ children, main = false }: ScreenScopeProps) {
  const focused = useIsFocused();
  return (
    <View
      role={main ? 'main' : undefined}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
      style={styles.fill}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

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
