// A layer over the whole app that is not a screen (the delete sheet): while one is open, the app
// behind it is out of reach, and the focus goes into the layer and comes back when it closes.
import { useSyncExternalStore } from 'react';

import { focusFirstControl, returnFocusLater } from './screenFocus';

let openLayers = 0;
const listeners = new Set<() => void>();

function publish(change: number) {
  openLayers += change;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useModalLayerOpen(): boolean {
  return useSyncExternalStore(subscribe, () => openLayers > 0);
}

/** Called as the layer opens; answers the call to make when it closes (later calls do nothing). */
export function openModalLayer(): () => void {
  const giveFocusBack = returnFocusLater();
  publish(1);
  focusFirstControl();
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    publish(-1);
    giveFocusBack();
  };
}
