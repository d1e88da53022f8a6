import { type ReactNode, useSyncExternalStore } from 'react';

/** Whether the app may draw, and its changes. */
export interface StartGate {
  subscribe(listener: () => void): () => void;
  isOpen(): boolean;
}

/** Draws nothing until the gate opens. */
export function RestoreGate({ gate, children }: { gate: StartGate; children: ReactNode }) {
  const open = useSyncExternalStore(gate.subscribe, gate.isOpen);
  return open ? children : null;
}

/** A gate that `start` opens once, by calling the function it is given. */
export function openOnce(start: (open: () => void) => void): StartGate {
  let open = false;
  const listeners = new Set<() => void>();
  start(() => {
    open = true;
    listeners.forEach((listener) => listener());
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isOpen: () => open,
  };
}
