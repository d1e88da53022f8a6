// What the backup and the restore screens share: their button, the line that shows the work under
// way, and the lines that say how it went.
import { ActivityIndicator, Pressable, StyleSheet, Text as PlainText, View } from 'react-native';

import { classColors, controlFill, Text, useColorScheme } from '../../theme';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';

export function PrimaryButton({
  label,
  onPress,
  busy,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
}) {
  const scheme = useColorScheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, ...controlFill(classColors['bg-primary'], scheme)]}
    >
      <PlainText style={styles.buttonText}>{label}</PlainText>
    </Pressable>
  );
}

/** The key derivation takes seconds and cannot say how far it is: an indicator and words. */
export function Working({ text }: { text: string }) {
  return (
    <View style={styles.working} accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size="small" color={classColors['bg-primary']} />
      <Text style={styles.workingText}>{text}</Text>
    </View>
  );
}

export function Outcome({ lines }: { lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.outcome}>
      {lines.map((line) => (
        <Text key={line} style={styles.outcomeText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export const backupStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 24 },
  explanation: { fontSize: 16, lineHeight: 23 },
  warning: { fontSize: 16, lineHeight: 23, fontWeight: '600', marginTop: 12 },
  chooser: { marginTop: 16 },
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MINIMUM_TARGET_SIZE,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginTop: 24,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  working: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  workingText: { fontSize: 16, marginLeft: 10, flexShrink: 1 },
  outcome: { marginTop: 16 },
  outcomeText: { fontSize: 16, lineHeight: 23, marginTop: 4 },
});
