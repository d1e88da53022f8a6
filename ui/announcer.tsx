// One polite live region for the whole app: what a screen reader should hear without the focus moving
// (the scanner's progress, an import, a save, a deletion, the outcome of an update).
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

interface Announcement {
  id: number;
  text: string;
}

let current: Announcement = { id: 0, text: '' };
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announce(text: string): void {
  current = { id: current.id + 1, text };
  for (const listener of listeners) listener();
  // iOS has no live regions; VoiceOver takes announcements instead.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

/** The live region, drawn once at the root; it stays in place so that every change is heard. */
export function AnnouncerHost() {
  const { id, text } = useSyncExternalStore(subscribe, () => current);
  return (
    <View aria-live="polite" testID="announcer" style={styles.offScreen}>
      {/* A new text node for each announcement, so that the same words said twice are heard twice. */}
      <Text key={id}>{text}</Text>
    </View>
  );
}

// Heard, not seen: one pixel, out of the way of every screen.
const styles = StyleSheet.create({
  offScreen: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
