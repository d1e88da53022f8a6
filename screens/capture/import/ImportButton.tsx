import { Pressable, StyleSheet } from 'react-native';

import { Colors, controlFill, Text, useColorScheme } from '../../../theme';

interface ImportButtonProps {
  label: string;
  onPress: () => void;
}

/** A way in to the import: filled with the primary colour, since it is the way in without a camera. */
export function ImportButton({ label, onPress }: ImportButtonProps) {
  const scheme = useColorScheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, ...controlFill(Colors[scheme].primary, scheme)]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', borderRadius: 8, padding: 14, marginTop: 16 },
  text: { color: 'white', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
