// react-native-web's Alert.alert does nothing, and window.alert blocks the page with one button,
// so the web shows alerts as an accessible in-app dialog with the same title, message and buttons.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, useColorScheme } from '../theme';

import type { AlertButton, ShowAlert } from './alert.types';
import { headingProps } from './headings';
import { returnFocusLater } from './screenFocus';
import { MINIMUM_TARGET_SIZE } from './targets';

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

// Over the whole window, drawing nothing itself: the backdrop and the box inside are the app's.
const wholeWindow: CSSProperties = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  maxWidth: '100%',
  maxHeight: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  overflow: 'hidden',
};

/**
 * The browser's own modal dialog: the page behind it is inert, the focus starts on its first button
 * and goes back where it was when it closes, and Escape cancels it.
 */
function PageDialog({
  label,
  onCancel,
  children,
}: {
  label: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const shown = dialog.current;
    // A test renderer draws no element to show.
    if (!shown) return undefined;
    // The browser gives the focus back too, but not when what had it went away meanwhile.
    const giveFocusBack = returnFocusLater();
    shown.showModal();
    return () => {
      shown.close();
      giveFocusBack();
    };
  }, []);
  return (
    <dialog
      ref={dialog}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
      style={wholeWindow}
    >
      {children}
    </dialog>
  );
}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const palette = Colors[useColorScheme()];
  const alert = pending[0];
  if (!alert) return null;
  const cancelButton = alert.buttons.find((button) => button.style === 'cancel');
  return (
    // The dialog carries the title as its name; the alert inside is announced.
    <PageDialog key={alert.id} label={alert.title} onCancel={() => dismiss(alert, cancelButton)}>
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
    </PageDialog>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: { width: 300, maxWidth: '90%', borderRadius: 14, paddingTop: 20 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 6 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  button: { flex: 1, minHeight: MINIMUM_TARGET_SIZE, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17 },
  destructive: { color: '#d70015' },
});
