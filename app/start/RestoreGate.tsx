import { type ReactNode, useSyncExternalStore } from 'react';

import { type StartRead, StartReadContext } from '../../screens/proofs/listRead';

/** Whether the app may draw, with the start's read of the list once it has come, and its changes. */
export interface StartGate {
  subscribe(listener: () => void): () => void;
  startRead(): StartRead | undefined;
}

/** Draws nothing until the gate opens, then gives the list drawn first the start's read. */
export function RestoreGate({ gate, children }: { gate: StartGate; children: ReactNode }) {
  const startRead = useSyncExternalStore(gate.subscribe, gate.startRead);
  return startRead ? <StartReadContext value={startRead}>{children}</StartReadContext> : null;
}

/** A gate that `start` opens once, by calling the function it is given with the start's read. */
export function openOnce(start: (open: (startRead: StartRead) => void) => void): StartGate {
  let opened: StartRead | undefined;
  const listeners = new Set<() => void>();
  start((startRead) => {
    opened = startRead;
    listeners.forEach((listener) => listener());
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    startRead: () => opened,
  };
}
