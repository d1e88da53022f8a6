import { createStore, del, get, update, type UseStore } from 'idb-keyval';

// The web's sealed values, which the secure store keeps: the browser has
// no keychain, so values are sealed with AES-GCM under a key that scripts can use but never read
// out, and IndexedDB keeps both the sealed values and the key.

/** The database of the proof store; its key lives in a database of its own beside it. */
export const PROOF_DATABASE = 'tevoria-proofs';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface SealedStores {
  values: UseStore;
  keys: UseStore;
}

const keyEntry = 'key';
const algorithm = 'AES-GCM';

/** The value that gives the sealing key when it is not stored: the store creates it. */
export type MissingKey = () => Promise<CryptoKey>;

// idb-keyval's stores: a database that does not exist yet is created with its one object store, the
// same way whoever opens it first.
export function openSealedStores(databaseName: string): SealedStores {
  return { values: createStore(databaseName, 'values'), keys: createStore(`${databaseName}-key`, 'keys') };
}

const readSealingKey = (stores: SealedStores) => get<CryptoKey>(keyEntry, stores.keys);

async function unseal(
  key: string,
  sealed: SealedValue | undefined,
  stored: CryptoKey | undefined,
  missingKey: MissingKey,
): Promise<string | null> {
  if (sealed === undefined) return null;
  const plain = await crypto.subtle.decrypt(
    { name: algorithm, iv: sealed.iv, additionalData: encode(key) },
    stored ?? (await missingKey()),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export async function seal(key: string, value: string, sealingKey: CryptoKey): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The key name is bound in, so a sealed value copied under another key does not open.
  const data = await crypto.subtle.encrypt(
    { name: algorithm, iv, additionalData: encode(key) },
    sealingKey,
    encode(value),
  );
  return { iv, data };
}

/** One value, read with the key: on a cold start each read opens its database. */
export async function readSealedValue(
  stores: SealedStores,
  key: string,
  missingKey: MissingKey,
): Promise<string | null> {
  const [sealed, stored] = await Promise.all([get<SealedValue>(key, stores.values), readSealingKey(stores)]);
  return unseal(key, sealed, stored, missingKey);
}

// Read each time rather than kept: another tab's factory reset removes the key, and a value sealed
// under a forgotten key could never be opened again.
export async function loadOrCreateKey(stores: SealedStores): Promise<CryptoKey> {
  const stored = await readSealingKey(stores);
  if (stored !== undefined) return stored;
  const fresh = await crypto.subtle.generateKey({ name: algorithm, length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key meanwhile; the first one stored is kept, or values sealed
  // under the other would be lost.
  await update<CryptoKey>(keyEntry, (existing) => existing ?? fresh, stores.keys);
  const kept = await readSealingKey(stores);
  if (kept === undefined) throw new Error('The sealing key could not be stored');
  return kept;
}

export const deleteSealingKey = (stores: SealedStores) => del(keyEntry, stores.keys);

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
