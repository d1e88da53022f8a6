// react-native-web's Alert.alert does nothing, and window.alert blocks the page with one button,
// so the web shows alerts as an accessible in-app dialog with the same title, message and buttons.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, useColorScheme } from '../theme';

import type { AlertButton, ShowAlert } from './alert.types';
import { headingProps } from './headings';

export type { AlertButton } from './alert.types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  for (const listener of listeners) listener();
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // The same alert asked for again while it is up (a camera that keeps reading the same refused code)
  // is shown once, as a phone's own alert is.
  if (queue.some((pending) => pending.title === title && pending.message === message)) return;
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function dismiss(alert: PendingAlert, button: AlertButton | undefined) {
  publish(queue.filter((pending) => pending.id !== alert.id));
  button?.onPress?.();
}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const palette = Colors[useColorScheme()];
  const alert = pending[0];
  if (!alert) return null;
  const cancelButton = alert.buttons.find((button) => button.style === 'cancel');
  return (
    // The modal is the page's dialog and carries the title as its name; the alert inside is announced.
    <Modal
      transparent
      animationType="none"
      visible
      onRequestClose={() => dismiss(alert, cancelButton)}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: palette.background }]}
          accessibilityRole="alert"
          aria-label={alert.title}
        >
          <Text {...headingProps(2)} style={[styles.title, { color: palette.text }]}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={[styles.message, { color: palette.text }]}>{alert.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => dismiss(alert, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: palette.tint },
                    button.style === 'destructive' && styles.destructive,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { width: 300, maxWidth: '90%', borderRadius: 14, paddingTop: 20 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 6 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17 },
  destructive: { color: '#d70015' },
});
