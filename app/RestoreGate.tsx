import { type ReactNode, useSyncExternalStore } from 'react';

import type { Persistor } from '../storage';

/** Draws nothing until the saved state has been restored. */
export function RestoreGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const restored = useSyncExternalStore(persistor.subscribe, () => persistor.getState().bootstrapped);
  return restored ? children : null;
}
