// The exported page reads the listed proofs inline, before its scripts arrive, so that IndexedDB and
// the decryption are done by the time the app has evaluated; the secure store takes the reads once.
import { PERSISTED_STATE_KEY, readPersistedTree } from '../persistedState';
import { PROOF_INDEX_KEY } from '../vault';

import { openSealedStores, PROOF_DATABASE, readSealedValues } from './sealedValues';

/** Reads started before the app, by key; each answers one read at most. */
export type EarlyReads = ReadonlyMap<string, Promise<string | null>>;

// No readable value on the page: a function that gives the reads once and removes itself.
export const EARLY_READS_TAKER = '__tvEarly';

/** The proof keys that the saved state lists, or none when it cannot be read. */
export function listedProofKeys(): string[] {
  try {
    const text = localStorage.getItem(PERSISTED_STATE_KEY);
    return text === null ? [] : (readPersistedTree(text).passes ?? []);
  } catch {
    // The restore says what it finds; reading ahead is only a head start.
    return [];
  }
}

// The app creates the key when it first seals; a reader never does.
const noSealingKey = () => Promise.reject(new Error('No sealing key is stored'));

/** Starts the reads that the vault's own read ahead would start: its index and the listed records. */
export function startEarlyReads(host: object = globalThis, databaseName = PROOF_DATABASE): void {
  try {
    const reads: EarlyReads = readSealedValues(
      openSealedStores(databaseName),
      [PROOF_INDEX_KEY, ...listedProofKeys()],
      noSealingKey,
    );
    const take = () => {
      Reflect.deleteProperty(host, EARLY_READS_TAKER);
      return reads;
    };
    Object.defineProperty(host, EARLY_READS_TAKER, { configurable: true, value: take });
  } catch {
    // The app reads for itself.
  }
}

/** The early reads, once; none when the page did not start them or they were taken already. */
export function takeEarlyReads(host: object = globalThis): EarlyReads | undefined {
  const take: unknown = Reflect.get(host, EARLY_READS_TAKER);
  if (typeof take !== 'function') return undefined;
  const reads: unknown = take();
  return reads instanceof Map ? reads : undefined;
}
