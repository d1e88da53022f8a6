import { isRecord } from '../model/json';
import { assembleSHCChunks } from '../shc/codec';
import type { StoredProofRecord } from '../shc';

import { createMemorySecureStore, type SecureStore } from './secureStore';
import { createSerialQueue, type InLine } from './serialQueue';

export type { StoredProofRecord };

// `pass` is absent when no record could be read for the key.
export interface PassEntry {
  id: string;
  pass?: StoredProofRecord;
}

/**
 * Runs a task while no other holder of the same lock runs one (other tabs, on the web). In tests, one
 * `createSerialQueue()` given to several vaults is such a lock.
 */
export type Exclusive = InLine;

export interface VaultDependencies {
  // Holds every record and the index; all writes go here.
  proofStore: SecureStore;
  // Where earlier releases wrote records; read only for keys the proof store lacks.
  legacyStore: SecureStore;
  // A random UUID version 4 in its 36-character form.
  randomUUID: () => string;
  // Keeps index updates of other tabs apart; within one vault they already wait in line.
  exclusive?: Exclusive;
}

/**
 * The vault's own list of proof keys, in the order added, stored beside the records: a phone's
 * keychain cannot list its keys, and the list kept in the application state can be lost.
 */
export const PROOF_INDEX_KEY = 'tevoria.proof-index';

export type IndexReading =
  | { status: 'keys'; keys: string[] }
  // Never written, or erased by a factory reset.
  | { status: 'absent' }
  // The store did not answer; nothing may be concluded from it.
  | { status: 'unreadable' };

/**
 * On a proof store without transactions (a phone's keychain), the key of the save under way: written
 * before the record and removed once the index holds the key, so that a start after a crash finishes
 * or undoes the save.
 */
export const SAVE_INTENT_KEY = 'tevoria.save-intent';

export type SaveOutcome =
  // The record and its key in the index are both stored.
  | { status: 'saved'; key: string }
  // The same JWS is already stored under this key; no record was written.
  | { status: 'duplicate'; key: string }
  // Nothing of this save is left stored.
  | { status: 'failed' };

/** The vault as the product uses it: save, read, list at start, delete and erase. */
export interface ProofVault {
  /** The add-proof flow's and the link import's save (`saveProofOnce` below). */
  saveProofOnce(
    record: StoredProofRecord,
    listedKeys?: readonly string[],
    reservedKey?: string,
  ): Promise<SaveOutcome>;
  /** A key for a save to come (a link import keeps it, so that a restart saves under it). */
  reserveProofKey(): string | undefined;
  /** The key of the stored proof with the same JWS, under the index or `listedKeys`, if any. */
  findStoredProof(record: StoredProofRecord, listedKeys: readonly string[]): Promise<string | undefined>;
  getPassesFromIDs(ids: readonly string[]): Promise<PassEntry[]>;
  readProofIndex(): Promise<IndexReading>;
  reconcileProofIndex(listedKeys: readonly string[]): Promise<string[] | undefined>;
  deleteProof(key: string): Promise<boolean>;
  eraseVault(listedKeys: readonly string[]): Promise<boolean>;
}

export function createProofVault(vault: VaultDependencies): ProofVault {
  return {
    saveProofOnce: (record, listedKeys, reservedKey) => saveProofOnce(vault, record, listedKeys, reservedKey),
    reserveProofKey: () => reserveProofKey(vault),
    findStoredProof: async (record, listedKeys) => {
      const index = await readProofIndex(vault);
      const indexed = index.status === 'keys' ? index.keys : [];
      return findSameProof(vault, record, unique([...indexed, ...listedKeys]));
    },
    getPassesFromIDs: (ids) => getPassesFromIDs(vault, ids),
    readProofIndex: () => readProofIndex(vault),
    reconcileProofIndex: (listedKeys) => reconcileProofIndex(vault, listedKeys),
    deleteProof: (key) => deleteProof(vault, key),
    eraseVault: (listedKeys) => eraseVault(vault, listedKeys),
  };
}

/**
 * The vault on in-memory stores, for tests and the bench: `records` is the proof store's memory, and
 * keys are drawn in sequence unless `given` says otherwise.
 */
export function createMemoryVault(
  records = new Map<string, string>(),
  given: Partial<VaultDependencies> = {},
): ProofVault {
  let drawn = 0;
  return createProofVault({
    proofStore: createMemorySecureStore(records),
    legacyStore: createMemorySecureStore(),
    randomUUID: () => `00000000-0000-4000-8000-${String(++drawn).padStart(12, '0')}`,
    ...given,
  });
}

// Gives the key under which the proof is now stored, or nothing when the record could not be written.
export async function saveProofInSecureStore(
  vault: Pick<ProofVault, 'saveProofOnce'>,
  record: StoredProofRecord,
): Promise<string | undefined> {
  const outcome = await vault.saveProofOnce(record);
  return outcome.status === 'failed' ? undefined : outcome.key;
}

/** A fresh proof key, or nothing when no key can be drawn. */
function reserveProofKey(vault: VaultDependencies): string | undefined {
  try {
    return vault.randomUUID();
  } catch {
    return undefined;
  }
}

/**
 * Stores a proof and its key in the index as one step, unless one with the same JWS is already
 * under the index, under `listedKeys` (keys of the list that the index may lack) or under
 * `reservedKey`, whose key the index is then made to hold. A save that a restart interrupted is taken
 * up again with the key it had reserved.
 */
function saveProofOnce(
  vault: VaultDependencies,
  record: StoredProofRecord,
  listedKeys: readonly string[] = [],
  reservedKey?: string,
): Promise<SaveOutcome> {
  return inLine(vault, async () => {
    await settleSaveIntent(vault);
    const index = await readProofIndex(vault);
    // An index that cannot be read is left alone: writing over it could drop other proofs.
    if (index.status === 'unreadable') return { status: 'failed' };
    const indexed = index.status === 'keys' ? index.keys : [];
    const candidates = unique([...indexed, ...listedKeys, ...(reservedKey ? [reservedKey] : [])]);
    const existing = await findSameProof(vault, record, candidates);
    if (existing !== undefined) {
      if (!indexed.includes(existing)) await writeIndex(vault, [...indexed, existing]);
      return { status: 'duplicate', key: existing };
    }
    const key = reservedKey ?? reserveProofKey(vault);
    if (key === undefined || !(await commitSave(vault, key, record, [...indexed, key])))
      return { status: 'failed' };
    return { status: 'saved', key };
  });
}

// The record and the index together: in one transaction where the store has them, else between
// the writing and the removal of an intent.
async function commitSave(
  vault: VaultDependencies,
  key: string,
  record: StoredProofRecord,
  keys: readonly string[],
): Promise<boolean> {
  const { proofStore } = vault;
  const entries: [string, string][] = [
    [key, serialiseRecord(record)],
    [PROOF_INDEX_KEY, JSON.stringify(keys)],
  ];
  if (proofStore.setItems) {
    const setItems = proofStore.setItems.bind(proofStore);
    return attempt(() => setItems(entries));
  }
  if (!(await write(proofStore, SAVE_INTENT_KEY, key))) return false;
  for (const [entryKey, text] of entries) {
    if (!(await write(proofStore, entryKey, text))) {
      await settleSaveIntent(vault);
      return false;
    }
  }
  await attempt(() => proofStore.removeItem(SAVE_INTENT_KEY));
  return true;
}

/**
 * Finishes the save that an intent names when the index holds its key, else removes its record; the
 * intent stays while the index cannot be read or the record cannot be removed.
 */
async function settleSaveIntent(vault: VaultDependencies): Promise<void> {
  const { proofStore } = vault;
  if (proofStore.setItems) return;
  const key = await read(proofStore, SAVE_INTENT_KEY);
  if (key === undefined) return;
  const index = await readProofIndex(vault);
  if (index.status === 'unreadable') return;
  const finished = index.status === 'keys' && index.keys.includes(key);
  if (finished || (await attempt(() => proofStore.removeItem(key)))) {
    await attempt(() => proofStore.removeItem(SAVE_INTENT_KEY));
  }
}

// A record found only in the legacy store is copied into the proof store before it is given back;
// when the copy fails nothing is given, so the next read tries again.
export async function getProofAndMigrateIfRequired(
  vault: VaultDependencies,
  key: string,
): Promise<string | undefined> {
  const current = await read(vault.proofStore, key);
  if (current !== undefined) return current;
  const legacy = await read(vault.legacyStore, key);
  if (legacy === undefined) return undefined;
  return (await write(vault.proofStore, key, legacy)) ? legacy : undefined;
}

// One entry per key, in the order of the keys. A record that cannot be read, including one whose
// text is damaged, leaves its entry without `pass` and every other proof still shows.
export async function getPassesFromIDs(
  vault: VaultDependencies,
  ids: readonly string[],
): Promise<PassEntry[]> {
  const texts = await Promise.all(ids.map((id) => getProofAndMigrateIfRequired(vault, id)));
  return ids.map((id, index) => {
    const pass = parseRecord(texts[index]);
    return pass === undefined ? { id } : { id, pass };
  });
}

async function readProofIndex(vault: VaultDependencies): Promise<IndexReading> {
  let text: string | null;
  try {
    text = await vault.proofStore.getItem(PROOF_INDEX_KEY);
  } catch {
    return { status: 'unreadable' };
  }
  if (!text) return { status: 'absent' };
  const keys = parseKeyList(text);
  // A damaged index is rebuilt from the list like a missing one: it holds nothing but keys.
  return keys === undefined ? { status: 'absent' } : { status: 'keys', keys };
}

/**
 * At start: settles a save that a crash interrupted, makes the index hold every key of the restored
 * list (creating it from the list on the first start that lacks one) and gives the keys to list, in the index's order; nothing when the
 * index cannot be read.
 */
async function reconcileProofIndex(
  vault: VaultDependencies,
  listedKeys: readonly string[],
): Promise<string[] | undefined> {
  // Most starts change nothing: an index that holds every listed key is only read, and a read needs
  // neither the line nor the other tabs' lock.
  const current = await readProofIndex(vault);
  const intent = vault.proofStore.setItems ? undefined : await read(vault.proofStore, SAVE_INTENT_KEY);
  if (
    intent === undefined &&
    current.status === 'keys' &&
    listedKeys.every((key) => current.keys.includes(key))
  ) {
    return current.keys;
  }
  return inLine(vault, async () => {
    await settleSaveIntent(vault);
    const index = await readProofIndex(vault);
    if (index.status === 'unreadable') return undefined;
    const indexed = index.status === 'keys' ? index.keys : [];
    const missing = listedKeys.filter((key) => !indexed.includes(key));
    const keys = unique([...indexed, ...missing]);
    if (index.status === 'absent' || missing.length > 0) await writeIndex(vault, keys);
    return keys;
  });
}

/**
 * Removes a proof's record from both stores, then its key from the index. False when a record could
 * not be removed; the index then still lists it, so that it is shown again.
 */
function deleteProof(vault: VaultDependencies, key: string): Promise<boolean> {
  return inLine(vault, async () => {
    if (!(await removeRecord(vault, key))) return false;
    const index = await readProofIndex(vault);
    if (index.status === 'keys' && index.keys.includes(key)) {
      await writeIndex(
        vault,
        index.keys.filter((indexed) => indexed !== key),
      );
    }
    return true;
  });
}

/**
 * The factory reset's part: every record that the index or `listedKeys` names, in both stores, the
 * index, and whatever else the proof store can clear (on the web, every value and the sealing key).
 */
function eraseVault(vault: VaultDependencies, listedKeys: readonly string[]): Promise<boolean> {
  return inLine(vault, async () => {
    const index = await readProofIndex(vault);
    const keys = unique([...(index.status === 'keys' ? index.keys : []), ...listedKeys]);
    const removed = await Promise.all(keys.map((key) => removeRecord(vault, key)));
    const clearAll = vault.proofStore.clear?.bind(vault.proofStore);
    const cleared = await Promise.all([
      attempt(() => vault.proofStore.removeItem(PROOF_INDEX_KEY)),
      attempt(() => vault.proofStore.removeItem(SAVE_INTENT_KEY)),
      clearAll ? attempt(clearAll) : true,
    ]);
    return cleared.every(Boolean) && index.status !== 'unreadable' && removed.every(Boolean);
  });
}

// Index updates are read, change, write: two of them at once would lose one's change. Updates of
// one proof store wait in line, and `exclusive` keeps them apart from other tabs'.
const lines = new WeakMap<SecureStore, InLine>();

function inLine<T>(vault: VaultDependencies, task: () => Promise<T>): Promise<T> {
  let line = lines.get(vault.proofStore);
  if (!line) {
    line = createSerialQueue();
    lines.set(vault.proofStore, line);
  }
  const exclusive: Exclusive = vault.exclusive ?? ((run) => run());
  return line(() => exclusive(task));
}

async function findSameProof(
  vault: VaultDependencies,
  record: StoredProofRecord,
  keys: readonly string[],
): Promise<string | undefined> {
  const jws = jwsOf(record);
  if (jws === undefined) return undefined;
  const stored = await getPassesFromIDs(vault, keys);
  return stored.find((entry) => entry.pass !== undefined && jwsOf(entry.pass) === jws)?.id;
}

function jwsOf(record: StoredProofRecord): string | undefined {
  return assembleSHCChunks(record.qr);
}

async function removeRecord(vault: VaultDependencies, key: string): Promise<boolean> {
  const [proof, legacy] = await Promise.all([
    attempt(() => vault.proofStore.removeItem(key)),
    attempt(() => vault.legacyStore.removeItem(key)),
  ]);
  return proof && legacy;
}

function writeIndex(vault: VaultDependencies, keys: readonly string[]): Promise<boolean> {
  return write(vault.proofStore, PROOF_INDEX_KEY, JSON.stringify(keys));
}

function parseKeyList(text: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every((key) => typeof key === 'string')) return undefined;
  return unique(value);
}

function unique(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}

async function attempt(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch {
    return false;
  }
}

function serialiseRecord(record: StoredProofRecord): string {
  return JSON.stringify({ payload: record.payload, qr: record.qr });
}

// An empty text and a failed read both count as nothing stored.
async function read(store: SecureStore, key: string): Promise<string | undefined> {
  try {
    const text = await store.getItem(key);
    return text ? text : undefined;
  } catch {
    return undefined;
  }
}

function write(store: SecureStore, key: string, text: string): Promise<boolean> {
  return attempt(() => store.setItem(key, text));
}

function parseRecord(text: string | undefined): StoredProofRecord | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isStoredProofRecord(value) ? value : undefined;
}

function isStoredProofRecord(value: unknown): value is StoredProofRecord {
  if (!isRecord(value) || !isRecord(value.payload)) return false;
  const { qr } = value;
  return Array.isArray(qr) && qr.every((text) => typeof text === 'string');
}
