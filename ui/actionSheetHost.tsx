// The sheet's library loads with the first sheet asked for, so that the start does without it; the
// host draws it over the app while a sheet is open, and nothing otherwise.
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

export type SheetAnswer = (chosen?: number) => void;

export interface SheetRequest {
  id: number;
  options: ActionSheetOptions;
  answer: SheetAnswer;
}

const ActionSheetLayer = lazy(() => import('./actionSheetLayer'));

let queue: SheetRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: SheetRequest[]) {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a sheet once the ones asked for before it have closed; `answer` gets the option chosen. */
export function requestActionSheet(options: ActionSheetOptions, answer: SheetAnswer): void {
  publish([...queue, { id: nextId++, options, answer }]);
}

export function ActionSheetHost() {
  const request = useSyncExternalStore(subscribe, () => queue[0]);
  if (!request) return null;
  const close = (chosen?: number) => {
    publish(queue.filter((pending) => pending !== request));
    request.answer(chosen);
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Suspense fallback={null}>
        <ActionSheetLayer key={request.id} options={request.options} onClose={close} />
      </Suspense>
    </View>
  );
}
