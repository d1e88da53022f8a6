import type { ProofPayload } from '../shc';

import type { SecureStore } from './secureStore';

// A saved proof: the authenticated payload and the QR texts it was read from.
export interface StoredProofRecord {
  payload: ProofPayload;
  qr: string[];
}

// `pass` is absent when no record could be read for the key.
export interface PassEntry {
  id: string;
  pass?: StoredProofRecord;
}

export interface VaultDependencies {
  // Holds every record; all writes go here.
  proofStore: SecureStore;
  // Where earlier releases wrote records; read only for keys the proof store lacks.
  legacyStore: SecureStore;
  // A random UUID version 4 in its 36-character form.
  randomUUID: () => string;
}

// Gives the new proof key, or nothing when the record could not be written.
export async function saveProofInSecureStore(
  vault: VaultDependencies,
  record: StoredProofRecord,
): Promise<string | undefined> {
  let key: string;
  try {
    key = vault.randomUUID();
  } catch {
    return undefined;
  }
  return (await storeNewProofAsync(vault, key, record)) ? key : undefined;
}

export function storeNewProofAsync(
  vault: VaultDependencies,
  key: string,
  record: StoredProofRecord,
): Promise<boolean> {
  return write(vault.proofStore, key, serialiseRecord(record));
}

export function saveToSecureStore(vault: VaultDependencies, key: string, text: string): Promise<boolean> {
  return write(vault.legacyStore, key, text);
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

export interface ProofVault {
  saveProofInSecureStore(record: StoredProofRecord): Promise<string | undefined>;
  getProofAndMigrateIfRequired(key: string): Promise<string | undefined>;
  getPassesFromIDs(ids: readonly string[]): Promise<PassEntry[]>;
  saveToSecureStore(key: string, text: string): Promise<boolean>;
  storeNewProofAsync(key: string, record: StoredProofRecord): Promise<boolean>;
}

export function createProofVault(vault: VaultDependencies): ProofVault {
  return {
    saveProofInSecureStore: (record) => saveProofInSecureStore(vault, record),
    getProofAndMigrateIfRequired: (key) => getProofAndMigrateIfRequired(vault, key),
    getPassesFromIDs: (ids) => getPassesFromIDs(vault, ids),
    saveToSecureStore: (key, text) => saveToSecureStore(vault, key, text),
    storeNewProofAsync: (key, record) => storeNewProofAsync(vault, key, record),
  };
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

async function write(store: SecureStore, key: string, text: string): Promise<boolean> {
  try {
    await store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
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
  if (!isObject(value) || !isObject(value.payload)) return false;
  const { qr } = value;
  return Array.isArray(qr) && qr.every((text) => typeof text === 'string');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
