import { StyleSheet, View } from 'react-native';

import { useColorScheme } from './useColorScheme';

/** The thin rule between the sections of the proof screens. */
export function SectionDivider() {
  const scheme = useColorScheme();
  return (
    <View
      testID="section-divider"
      style={[styles.rule, { borderBottomColor: scheme === 'dark' ? 'grey' : 'lightgrey' }]}
    />
  );
}

const styles = StyleSheet.create({
  rule: {
    alignSelf: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    marginVertical: 12,
  },
});
