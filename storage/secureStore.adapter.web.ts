import { clear, del, set, setMany } from 'idb-keyval';

import { takeEarlyReads, type EarlyReads } from './web/earlyReads';
import type { SecureStore } from './secureStore';
import {
  deleteSealingKey,
  loadOrCreateKey,
  openSealedStores,
  PROOF_DATABASE,
  readSealedValue,
  readSealedValues,
  seal,
  type SealedValue,
} from './web/sealedValues';

/**
 * The web's secure store, over IndexedDB (`web/sealedValues.ts`). `early` are reads that the page started
 * before the app: its read ahead takes them instead of reading again.
 */
export function createIndexedDbSecureStore(databaseName: string, early?: EarlyReads): SecureStore {
  const stores = openSealedStores(databaseName);
  const missingKey = () => loadOrCreateKey(stores);
  const read = (key: string) => readSealedValue(stores, key, missingKey);
  // Reads started before they were asked for, each given once.
  const ahead = new Map<string, Promise<string | null>>();
  const adoptable = new Map(early);

  return {
    getItem(key) {
      const started = ahead.get(key);
      if (!started) return read(key);
      ahead.delete(key);
      return started;
    },
    readAhead(wanted) {
      const unread = wanted.filter((key) => !adoptable.has(key));
      const started =
        unread.length > 0
          ? readSealedValues(stores, unread, missingKey)
          : new Map<string, Promise<string | null>>();
      for (const key of wanted) {
        const adopted = adoptable.get(key);
        if (!adopted) continue;
        // The page's reader neither creates a missing key nor reads a damaged store: this reads then.
        const opened = adopted.catch(() => read(key));
        opened.catch(() => undefined);
        started.set(key, opened);
      }
      adoptable.clear();
      for (const [key, opened] of started) ahead.set(key, opened);
    },
    forgetReadAhead() {
      ahead.clear();
      adoptable.clear();
    },
    async setItem(key, value) {
      ahead.delete(key);
      adoptable.delete(key);
      const sealed = await seal(key, value, await loadOrCreateKey(stores));
      await set(key, sealed, stores.values);
    },
    // Sealed first, then written in one transaction: a reload leaves all of them or none.
    async setItems(entries) {
      for (const [key] of entries) {
        ahead.delete(key);
        adoptable.delete(key);
      }
      const sealingKey = await loadOrCreateKey(stores);
      const sealed = await Promise.all(
        entries.map(async ([key, value]): Promise<[string, SealedValue]> => [
          key,
          await seal(key, value, sealingKey),
        ]),
      );
      await setMany(sealed, stores.values);
    },
    removeItem(key) {
      ahead.delete(key);
      adoptable.delete(key);
      return del(key, stores.values);
    },
    async clear() {
      ahead.clear();
      adoptable.clear();
      await clear(stores.values);
      await deleteSealingKey(stores);
    },
  };
}

export const secureStore = createIndexedDbSecureStore(PROOF_DATABASE, takeEarlyReads());
