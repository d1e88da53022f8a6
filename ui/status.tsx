// What an action came to, shown for a moment over the bottom of the screen (until the next press on
// the web) and said through the announcer. Drawn by the root from the start, so that nothing loads between an action and its answer.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ColorScheme, edgeColors, useColorScheme } from '../theme';

import { announce } from './announcer';
import { onNextUserAct } from './nextUserAct';

interface Status {
  id: number;
  text: string;
  /** Stays until it is replaced or hidden: an action still under way. */
  lasting: boolean;
}

// Long enough to read two lines.
const STATUS_SHOWN_MS = 6000;

let current: Status | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Status | undefined) {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(text: string, lasting: boolean): Status {
  const status = { id: nextId++, text, lasting };
  publish(status);
  announce(text);
  return status;
}

/** Shows and says what an action came to; it replaces whatever was shown. */
export function tell(text: string): void {
  show(text, false);
}

/** Shows and says that an action is under way, until the answer's call (or the next status). */
export function tellUnderWay(text: string): () => void {
  const status = show(text, true);
  return () => {
    if (current === status) publish(undefined);
  };
}

export function StatusHost() {
  const status = useSyncExternalStore(subscribe, () => current);
  const scheme = useColorScheme();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!status || status.lasting) return undefined;
    const hide = () => {
      if (current === status) publish(undefined);
    };
    const timer = setTimeout(hide, STATUS_SHOWN_MS);
    const stopWaiting = onNextUserAct(hide);
    return () => {
      clearTimeout(timer);
      stopWaiting();
    };
  }, [status]);
  if (!status) return null;
  return (
    // Seen here, heard through the announcer: the screen reader does not read it twice. It takes no
    // touch, so that nothing under it is out of reach while it shows.
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.layer, { bottom: insets.bottom + 72 }]}
    >
      <View testID="status" style={[styles.toast, looks[scheme]]}>
        <Text style={[styles.text, { color: textColors[scheme] }]}>{status.text}</Text>
      </View>
    </View>
  );
}

const textColors: Record<ColorScheme, string> = { light: '#ffffff', dark: '#111422' };

// The opposite of the page, with an edge that stands out from either.
const looks = StyleSheet.create({
  light: { backgroundColor: '#1f2933', borderColor: edgeColors.dark },
  dark: { backgroundColor: '#f2f4f8', borderColor: edgeColors.light },
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  toast: {
    maxWidth: 528,
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
