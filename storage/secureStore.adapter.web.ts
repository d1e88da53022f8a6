import { clear, del, set, setMany } from 'idb-keyval';

import type { SecureStore } from './secureStore';
import {
  deleteSealingKey,
  loadOrCreateKey,
  openSealedStores,
  PROOF_DATABASE,
  readSealedValue,
  seal,
  type SealedValue,
} from './web/sealedValues';

/** The web's secure store, over IndexedDB (`web/sealedValues.ts`). */
export function createIndexedDbSecureStore(databaseName: string): SecureStore {
  const stores = openSealedStores(databaseName);
  const missingKey = () => loadOrCreateKey(stores);

  return {
    getItem: (key) => readSealedValue(stores, key, missingKey),
    async setItem(key, value) {
      const sealed = await seal(key, value, await loadOrCreateKey(stores));
      await set(key, sealed, stores.values);
    },
    // Sealed first, then written in one transaction: a reload leaves all of them or none.
    async setItems(entries) {
      const sealingKey = await loadOrCreateKey(stores);
      const sealed = await Promise.all(
        entries.map(async ([key, value]): Promise<[string, SealedValue]> => [
          key,
          await seal(key, value, sealingKey),
        ]),
      );
      await setMany(sealed, stores.values);
    },
    removeItem: (key) => del(key, stores.values),
    async clear() {
      await clear(stores.values);
      await deleteSealingKey(stores);
    },
  };
}

export const secureStore = createIndexedDbSecureStore(PROOF_DATABASE);
