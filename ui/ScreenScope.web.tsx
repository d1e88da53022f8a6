import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { ScreenScopeProps } from './ScreenScope.types';

// The navigators keep hidden screens in the page, some of them still laid out (a tab that is not
// shown): `inert` takes them out of the tab order and of the accessibility tree. The wrapper draws no
// box of its own, so the screen's layout stays as it is.
const unboxed = { display: 'contents' } as const;

export function ScreenScope({ children, main = false }: ScreenScopeProps) {
  const focused = useIsFocused();
  return (
    <div inert={!focused} style={unboxed}>
      <View role={main ? 'main' : undefined} style={styles.fill}>
        {children}
      </View>
    </div>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
