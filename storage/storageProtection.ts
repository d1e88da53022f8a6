// Whether the platform keeps the app's data when storage runs short. A browser may clear a site's data
// then, or after a while without use, unless it has granted the site persistent storage.
import type { Persistor } from './persistence';

/** Granted, not granted, or nothing to say (a phone keeps its keychain; a browser may not tell). */
export type Protection = 'granted' | 'not-granted' | undefined;

export interface StorageProtection {
  read(): Promise<Protection>;
  /** Asks for it where it is not granted yet, and answers what the platform decided. */
  request(): Promise<Protection>;
}

export function createMemoryStorageProtection(granted: Protection) {
  let state = granted;
  const protection = {
    requests: 0,
    /** What the platform will decide at the next request. */
    decides: granted,
    read: async () => state,
    request: async () => {
      protection.requests += 1;
      state = protection.decides;
      return state;
    },
  };
  return protection satisfies StorageProtection;
}

interface ListedProofs {
  getState(): { passes: { passes: readonly string[] } };
  subscribe(listener: () => void): () => void;
}

/**
 * Asks for protection once there are proofs to lose: whenever a key joins the list after the restore
 * (a save here or in another tab), while the platform has not granted it.
 */
export function requestProtectionOnSave(
  store: ListedProofs,
  persistor: Pick<Persistor, 'getState' | 'subscribe'>,
  protection: StorageProtection,
): void {
  let listed: readonly string[] | undefined;
  const look = () => {
    if (!persistor.getState().bootstrapped) return;
    const { passes } = store.getState().passes;
    const added = listed !== undefined && passes.some((key) => !listed?.includes(key));
    listed = passes;
    if (added) void protection.request();
  };
  persistor.subscribe(look);
  store.subscribe(look);
  look();
}
