// The state store as screens see it: a selector re-reads on every change of the store, and draws
// again when its answer changes (selectors answer stored values, never new objects).
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { AppDispatch, AppStore, RootState } from '../storage';

const StoreContext = createContext<AppStore | undefined>(undefined);

export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStore(): AppStore {
  const store = useContext(StoreContext);
  // A screen drawn outside the root's provider is a wiring mistake, not a state to draw around.
  if (store === undefined) throw new Error('the store hooks need a StoreProvider above them');
  return store;
}

export function useAppSelector<Selected>(select: (state: RootState) => Selected): Selected {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

export function useAppDispatch(): AppDispatch {
  return useStore().dispatch;
}
