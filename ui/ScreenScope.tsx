import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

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
