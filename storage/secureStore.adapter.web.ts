import { clear, createStore, del, get, getMany, set, update, type UseStore } from 'idb-keyval';

import type { SecureStore } from './secureStore';

// The browser has no keychain: values are sealed with AES-GCM under a key that scripts can use but
// never read out, and IndexedDB keeps both the sealed values and the key.
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyEntry = 'key';
const algorithm = 'AES-GCM';

export function createIndexedDbSecureStore(databaseName: string): SecureStore {
  const values = createStore(databaseName, 'values');
  const keys = createStore(`${databaseName}-key`, 'keys');
  // Reads started before they were asked for, each given once.
  const ahead = new Map<string, Promise<string | null>>();

  async function unseal(key: string, sealed: SealedValue | undefined, stored: CryptoKey | undefined) {
    if (sealed === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: algorithm, iv: sealed.iv, additionalData: encode(key) },
      stored ?? (await loadOrCreateKey(keys)),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  return {
    async getItem(key) {
      const early = ahead.get(key);
      if (early) {
        ahead.delete(key);
        return early;
      }
      // The value and the key are read together: on a cold start each read opens its database.
      const [sealed, stored] = await Promise.all([
        get<SealedValue>(key, values),
        get<CryptoKey>(keyEntry, keys),
      ]);
      return unseal(key, sealed, stored);
    },
    readAhead(wanted) {
      // One transaction for all the values, one read of the key, and the values opened in parallel.
      const read = Promise.all([
        getMany<SealedValue | undefined>([...wanted], values),
        get<CryptoKey>(keyEntry, keys),
      ]);
      wanted.forEach((key, index) => {
        const opened = read.then(([sealed, stored]) => unseal(key, sealed[index], stored));
        // A failure is the reader's, if the value is asked for.
        opened.catch(() => undefined);
        ahead.set(key, opened);
      });
    },
    forgetReadAhead: () => ahead.clear(),
    async setItem(key, value) {
      ahead.delete(key);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The key name is bound in, so a sealed value copied under another key does not open.
      const data = await crypto.subtle.encrypt(
        { name: algorithm, iv, additionalData: encode(key) },
        await loadOrCreateKey(keys),
        encode(value),
      );
      await set(key, { iv, data } satisfies SealedValue, values);
    },
    removeItem(key) {
      ahead.delete(key);
      return del(key, values);
    },
    async clear() {
      ahead.clear();
      await clear(values);
      await del(keyEntry, keys);
    },
  };
}

export const secureStore = createIndexedDbSecureStore('tevoria-proofs');

// Read each time rather than kept: another tab's factory reset removes the key, and a value sealed
// under a forgotten key could never be opened again.
async function loadOrCreateKey(keys: UseStore): Promise<CryptoKey> {
  const stored = await get<CryptoKey>(keyEntry, keys);
  if (stored !== undefined) return stored;
  const fresh = await crypto.subtle.generateKey({ name: algorithm, length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key meanwhile; the first one stored is kept, or values sealed
  // under the other would be lost.
  await update<CryptoKey>(keyEntry, (existing) => existing ?? fresh, keys);
  const kept = await get<CryptoKey>(keyEntry, keys);
  if (kept === undefined) throw new Error('The sealing key could not be stored');
  return kept;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
