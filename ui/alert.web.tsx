// react-native-web's Alert.alert does nothing, and window.alert blocks the page with one button,
// so the web shows alerts as an accessible in-app dialog with the same title, message and buttons.
import { lazy, Suspense, useSyncExternalStore } from 'react';

import type { AlertButton, ShowAlert } from './alert.types';

export interface PendingAlert {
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

// The dialog's view loads with the first alert, which the start does without.
const AlertDialog = lazy(() => import('./alertDialog.web'));

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const alert = pending[0];
  if (!alert) return null;
  return (
    <Suspense fallback={null}>
      <AlertDialog key={alert.id} alert={alert} onDismiss={(button) => dismiss(alert, button)} />
    </Suspense>
  );
}
