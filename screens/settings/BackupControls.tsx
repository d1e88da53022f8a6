// What the backup and the restore screens share: their button, the line that shows the work under
// way, and the lines that say how it went.
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';

import { classColors, controlFill, Text, useColorScheme, View as ThemedView } from '../../theme';
import { announce } from '../../ui/announcer';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';

/**
 * The work under way and how it went: `run` shows the indicator and says `working` while the task
 * runs, then shows and says the lines that it answers.
 */
export function useBackupWork() {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<string[]>([]);
  const tell = (lines: string[]) => {
    setOutcome(lines);
    announce(lines.join(' '));
  };
  async function run(working: string, task: () => Promise<string[]>, failed: string) {
    setBusy(true);
    setOutcome([]);
    announce(working);
    try {
      tell(await task());
    } catch {
      tell([failed]);
    } finally {
      setBusy(false);
    }
  }
  return { busy, outcome, tell, run };
}

/** The screen around the fields: its explanation first, the work's progress and outcome last. */
export function BackupLayout({
  explanation,
  working,
  busy,
  outcome,
  children,
}: {
  explanation: string;
  working: string;
  busy: boolean;
  outcome: readonly string[];
  children: ReactNode;
}) {
  return (
    <ThemedView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.explanation}>{explanation}</Text>
        {children}
        {busy ? <Working text={working} /> : null}
        <Outcome lines={outcome} />
      </ScrollView>
    </ThemedView>
  );
}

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
function Working({ text }: { text: string }) {
  return (
    <View style={styles.working} accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size="small" color={classColors['bg-primary']} />
      <Text style={styles.workingText}>{text}</Text>
    </View>
  );
}

function Outcome({ lines }: { lines: readonly string[] }) {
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
  warning: { fontSize: 16, lineHeight: 23, fontWeight: '600', marginTop: 12 },
  chooser: { marginTop: 16 },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 24 },
  explanation: { fontSize: 16, lineHeight: 23 },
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
