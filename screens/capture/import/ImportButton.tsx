import { Pressable, StyleSheet } from 'react-native';

import { classColors, Colors, controlFill, Text, useColorScheme } from '../../../theme';

interface ImportButtonProps {
  label: string;
  onPress: () => void;
  /** The only way in (no camera): the light scheme's blue in both schemes, apart from Cancel. */
  only: boolean;
}

/** A way in to the import, filled with the primary colour. */
export function ImportButton({ label, onPress, only }: ImportButtonProps) {
  const scheme = useColorScheme();
  const fill = only ? classColors['bg-primary'] : Colors[scheme].primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, ...controlFill(fill, scheme)]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', borderRadius: 8, padding: 14, marginTop: 16 },
  text: { color: 'white', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
