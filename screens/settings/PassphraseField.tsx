import { StyleSheet, TextInput, View } from 'react-native';

import { Colors, edgeColors, Text, useColorScheme } from '../../theme';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';

interface PassphraseFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A new passphrase, which password managers may offer to keep, or one to type again. */
  purpose: 'new-password' | 'current-password';
}

/** A labelled field whose text is hidden, as for a password. */
export function PassphraseField({ label, value, onChangeText, purpose }: PassphraseFieldProps) {
  const scheme = useColorScheme();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={purpose}
        style={[
          styles.input,
          {
            color: Colors[scheme].text,
            borderColor: edgeColors[scheme],
            backgroundColor: Colors[scheme].background,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginTop: 16 },
  label: { fontSize: 16, fontWeight: '600', marginBottom: 6 },
  input: {
    minHeight: MINIMUM_TARGET_SIZE,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 17,
  },
});
