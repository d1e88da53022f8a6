// One contract for every vault: the in-memory one of tests and the command line, the web's over
// IndexedDB, and the phones' over the keychain (a small keychain in place of expo-secure-store).
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { randomUUID } from 'node:crypto';
import { runInThisContext } from 'node:vm';

import { indexLock as phoneIndexLock } from './indexLock.adapter';
import { indexLock as webIndexLock } from './indexLock.adapter.web';
import { legacyStore as phoneLegacyStore } from './legacyStore.adapter';
import { secureStore as phoneSecureStore } from './secureStore.adapter';
import { createIndexedDbSecureStore } from './secureStore.adapter.web';
import { createMemorySecureStore, type SecureStore } from './secureStore';
import {
  createMemoryVault,
  createProofVault,
  saveProofInSecureStore,
  type ProofVault,
  type StoredProofRecord,
} from './vault';

// Keychains by service, as the phone keeps them: the proof store's and the legacy one.
const keychains = new Map<string, Map<string, string>>();
/**
 * Looks a service up and files its map again, so a service asked for the first time gets an empty
 * keychain and a read there finds nothing instead of failing. Calls without a service share the
 * one named 'default'.
 */
const keychainOf = (options?: { keychainService?: string }) => {
  const service = options?.keychainService ?? 'default';
  const keychain = keychains.get(service) ?? new Map<string, string>();
  keychains.set(service, keychain);
  return keychain;
};
// The three functions look `keychainOf` up when they are called, not when the mock is built, so
// the maps need to exist only by the first call.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string, options?: { keychainService?: string }) =>
    keychainOf(options).get(key) ?? null,
  setItemAsync: async (key: string, value: string, options?: { keychainService?: string }) => {
    keychainOf(options).set(key, value);
  },
  deleteItemAsync: async (key: string, options?: { keychainService?: string }) => {
    keychainOf(options).delete(key);
  },
}));

// The native test setup's structuredClone cannot copy a CryptoKey; Node's own can, as a browser does.
beforeAll(() => {
  globalThis.structuredClone = runInThisContext('structuredClone');
});
// The phone's stores are single objects shared by its tests, and their contents live in this map,
// so it is emptied before each one. The other two platforms make new storage whenever their
// factory runs.
beforeEach(() => keychains.clear());

/**
 * What a test may touch besides the vault. Both stores reach the same contents as the vault that
 * `open` gives, so a test can plant a legacy record or look at a migrated one directly.
 */
interface Platform {
  /** The vault over the same stored contents each time, as after a restart. */
  open(): ProofVault;
  proofStore: SecureStore;
  legacyStore: SecureStore;
  /** Spoils the stored record of `key` as a bad write or a lost key would: it no longer opens. */
  damage(key: string): Promise<void>;
}

/**
 * Numbers the web databases, since one made by an earlier test is still there in the next: the
 * first is `vault-contract-1`, the second `vault-contract-2`.
 */
let databases = 0;

const platforms: [string, () => Platform][] = [
  [
    'in memory',
    () => {
      const records = new Map<string, string>();
      const legacyStore = createMemorySecureStore();
      return {
        // Random keys replace the built-in sequence, which starts again at 1 with each vault: a
        // reopened vault would otherwise draw the key of a record already in `records`.
        open: () => createMemoryVault(records, { legacyStore, randomUUID }),
        proofStore: createMemorySecureStore(records),
        legacyStore,
        // JSON cut off in the middle, so parsing throws and the vault gives an entry without a
        // record. `void` drops the map that `set` returns.
        damage: async (key) => void records.set(key, '{"payload":{"iss"'),
      };
    },
  ],
  [
    'web',
    () => {
      const name = `vault-contract-${++databases}`;
      // Each call builds new store objects over the same two databases. A reopened vault therefore
      // shares the stored contents with the one before it, but no store object and no line of
      // waiting updates.
      const openStores = () => ({
        proofStore: createIndexedDbSecureStore(name),
        legacyStore: createIndexedDbSecureStore(`${name}-legacy`),
      });
      // Reaches the stored values past the secure store, as `damage` has to move one in its sealed
      // form.
      const values = createStore(name, 'values');
      return {
        open: () => createProofVault({ ...openStores(), randomUUID, exclusive: webIndexLock }),
        ...openStores(),
        // A value sealed for another key does not open under this one.
        damage: async (key) => {
          await createIndexedDbSecureStore(name).setItem('elsewhere', 'some other value');
          await set(key, await get('elsewhere', values), values);
        },
      };
    },
  ],
  [
    'phone',
    () => ({
      // Reopening passes the same store objects again; what survives the restart is the contents
      // of `keychains`.
      open: () =>
        createProofVault({
          proofStore: phoneSecureStore,
          legacyStore: phoneLegacyStore,
          randomUUID,
          exclusive: phoneIndexLock,
        }),
      proofStore: phoneSecureStore,
      legacyStore: phoneLegacyStore,
      // The text is not JSON, so it is read without trouble and then fails to parse.
      damage: (key) => phoneSecureStore.setItem(key, 'not a record'),
    }),
  ],
];

/**
 * The proofs differ in `qr` alone. That is enough to make them different proofs, because the vault
 * compares the JWS assembled from those texts and never the payload.
 */
const proof = (code: string): StoredProofRecord => ({
  payload: { iss: 'https://issuer.example', nbf: 1_620_000_000, vc: { type: ['health-card'] } },
  qr: [`shc:/56${code}`],
});
const [first, second, third] = [proof('00'), proof('01'), proof('02')];

/**
 * A failed save gives no key. Throwing here stops the test at the save itself rather than at a
 * later comparison with undefined.
 */
async function saved(vault: ProofVault, record: StoredProofRecord): Promise<string> {
  const key = await saveProofInSecureStore(vault, record);
  if (key === undefined) throw new Error('the save failed');
  return key;
}

describe.each(platforms)('the proof vault: %s', (_name, platform) => {
  // The restart passes an empty list, as when the application state was lost, so the keys can come
  // only from the index stored beside the records.
  it('lists what it saved after a restart, in the order saved, each record as it was given', async () => {
    const { open } = platform();
    const vault = open();
    const keys = [await saved(vault, first), await saved(vault, second)];
    expect(new Set(keys).size).toBe(2);

    const restarted = open();
    await expect(restarted.reconcileProofIndex([])).resolves.toEqual(keys);
    await expect(restarted.getPassesFromIDs(keys)).resolves.toEqual([
      { id: keys[0], pass: first },
      { id: keys[1], pass: second },
    ]);
  });

  // Each save reads the index, adds its key and writes it back. Run side by side, they could all
  // read the same old index and the last write would drop the other keys; waiting in line keeps
  // all three, in the order asked.
  it('indexes every save asked for at once, in the order asked', async () => {
    const vault = platform().open();
    const keys = await Promise.all([first, second, third].map((record) => saved(vault, record)));
    await expect(vault.readProofIndex()).resolves.toEqual({ status: 'keys', keys });
  });

  it('stores a proof once, and answers the key of the copy already stored', async () => {
    const vault = platform().open();
    const key = await saved(vault, first);
    await expect(vault.saveProofOnce(first)).resolves.toEqual({ status: 'duplicate', key });
    await expect(vault.readProofIndex()).resolves.toEqual({ status: 'keys', keys: [key] });
  });

  // `damaged` has a stored value that yields no record, `missing` was never written. Both end as
  // an entry with only an `id`, at their own place, so the result still lines up with the keys
  // asked for.
  it('gives an entry without a record for a key whose record is missing or does not open, and the others all the same', async () => {
    const { open, damage } = platform();
    const vault = open();
    const [damaged, kept] = [await saved(vault, first), await saved(vault, second)];
    await damage(damaged);
    const missing = '5c1f0d3e-2a4b-4c6d-8e9f-0a1b2c3d4e5f';
    await expect(open().getPassesFromIDs([damaged, missing, kept])).resolves.toEqual([
      { id: damaged },
      { id: missing },
      { id: kept, pass: second },
    ]);
  });

  // There is no index yet, so reconciling creates it from the listed key. Reading the record then
  // does the copying, and the text arrives unchanged, which is why it can be compared as a string.
  it('reads a record that only the legacy store holds, and copies it into the proof store', async () => {
    const { open, proofStore, legacyStore } = platform();
    const key = 'b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e';
    await legacyStore.setItem(key, JSON.stringify(first));
    const vault = open();
    await expect(vault.reconcileProofIndex([key])).resolves.toEqual([key]);
    await expect(vault.getPassesFromIDs([key])).resolves.toEqual([{ id: key, pass: first }]);
    await expect(proofStore.getItem(key)).resolves.toBe(JSON.stringify(first));
  });

  // The legacy copy is planted on purpose. If deletion left it there, the next read would find it,
  // copy it back into the proof store and show the proof again.
  it('deletes one proof from both stores and from the index, and keeps the others', async () => {
    const { open, legacyStore } = platform();
    const vault = open();
    const [gone, kept] = [await saved(vault, first), await saved(vault, second)];
    await legacyStore.setItem(gone, JSON.stringify(first));
    await expect(vault.deleteProof(gone)).resolves.toBe(true);

    const restarted = open();
    await expect(restarted.reconcileProofIndex([])).resolves.toEqual([kept]);
    await expect(restarted.getPassesFromIDs([gone, kept])).resolves.toEqual([
      { id: gone },
      { id: kept, pass: second },
    ]);
  });

  // One key is known only to the index and the other only to the list passed in, so erasing has to
  // join the two. Afterwards the index is absent, not an empty list, because its own entry is
  // removed too.
  it('erases every proof, listed or indexed, and its index', async () => {
    const { open, legacyStore } = platform();
    const vault = open();
    const indexed = await saved(vault, first);
    const listedOnly = 'c3d4e5f6-a7b8-4c9d-8e0f-2a3b4c5d6e7f';
    await legacyStore.setItem(listedOnly, JSON.stringify(second));
    await expect(vault.eraseVault([listedOnly])).resolves.toBe(true);

    const restarted = open();
    await expect(restarted.readProofIndex()).resolves.toEqual({ status: 'absent' });
    await expect(restarted.getPassesFromIDs([indexed, listedOnly])).resolves.toEqual([
      { id: indexed },
      { id: listedOnly },
    ]);
  });
});
