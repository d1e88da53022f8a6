/*
 * Checks that sealed values read before the app starts reach the secure store, and that the store
 * still reads correctly when those reads are stale, unwanted or failed. The tests write values
 * through one store, list their keys in a stubbed localStorage, start the early reads on a plain
 * object used as host, and hand what they take to a second store over the same database. Many
 * tests change the database between the early read and getItem, so the value returned shows which
 * of the two answered.
 */
import 'fake-indexeddb/auto';
import { createStore, del, get, set } from 'idb-keyval';
import { runInThisContext } from 'node:vm';

import { PERSISTED_STATE_KEY, serialisePersistedTree, initialSettings } from '../persistedState';
import type { SecureStore } from '../secureStore';
import { createIndexedDbSecureStore } from '../secureStore.adapter.web';
import { PROOF_INDEX_KEY } from '../vault';
import { startEarlyReads, takeEarlyReads, type EarlyReads } from './earlyReads';

import { ownChangesOfA } from '../../test/storeChanges';

// Node's own structuredClone can copy a CryptoKey into IndexedDB; the native setup's polyfill cannot.
beforeAll(() => {
  globalThis.structuredClone = runInThisContext('structuredClone');
});

/**
 * Counted up for each profile because the fake databases outlive a test, while beforeEach empties
 * only the localStorage map; a reused name would bring back old values and an old sealing key.
 */
let databaseCount = 0;
const saved = new Map<string, string>();
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: { getItem: (key: string) => saved.get(key) ?? null },
});
beforeEach(() => saved.clear());

const list = (passes: string[]) =>
  saved.set(
    PERSISTED_STATE_KEY,
    serialisePersistedTree({ settings: initialSettings, passes: { passes, labels: {} } }),
  );

/** A profile that holds these values and lists their keys; answers its database's name. */
async function profileWith(values: Record<string, string>, damage?: (name: string) => Promise<void>) {
  const name = `early-reads-test-${++databaseCount}`;
  const writer = createIndexedDbSecureStore(name);
  for (const [key, value] of Object.entries(values)) await writer.setItem(key, value);
  // Runs after the values are sealed, since the damage needs an existing key and records to work
  // on.
  await damage?.(name);
  list(Object.keys(values));
  return { name, writer };
}

/** A page of a profile that holds these values: its early reads, then the app's store. */
async function pageOf(values: Record<string, string>) {
  const { name, writer } = await profileWith(values);
  const page = {};
  startEarlyReads(page, name);
  const early = takeEarlyReads(page);
  // The early reads have answered before the app's script has evaluated.
  await Promise.allSettled(early?.values() ?? []);
  return { name, page, early, writer, store: createIndexedDbSecureStore(name, early) };
}

describe('the early reads', () => {
  it('read the index and the listed records, and are handed over once, as a function only', async () => {
    const { name } = await profileWith({ a: 'Marie Tremblay' });
    const page = {};
    startEarlyReads(page, name);

    // getOwnPropertyNames also sees non-enumerable properties, which Object.keys leaves out. The
    // taker is defined without enumerable, so it counts as one name here and none below.
    const names = Object.getOwnPropertyNames(page);
    expect(names).toHaveLength(1);
    expect(typeof Reflect.get(page, names[0])).toBe('function');
    expect(Object.keys(page)).toEqual([]);

    const early = takeEarlyReads(page);
    expect([...(early?.keys() ?? [])]).toEqual([PROOF_INDEX_KEY, 'a']);
    await expect(early?.get('a')).resolves.toBe('Marie Tremblay');
    // No index was written to this profile, and an absent value resolves to null instead of
    // rejecting.
    await expect(early?.get(PROOF_INDEX_KEY)).resolves.toBeNull();
    expect(Object.getOwnPropertyNames(page)).toEqual([]);
    // Taking removed the property, so the second lookup finds no function and gives undefined.
    expect(takeEarlyReads(page)).toBeUndefined();
  });

  it('answer the store in place of its own reads, each once', async () => {
    const { store, writer } = await pageOf({ a: 'first', b: 'other' });
    // Written by another tab after the page read it: the read ahead still answers first, as the store's own would.
    await writer.setItem('a', 'written since');
    store.readAhead?.([PROOF_INDEX_KEY, 'a', 'b']);
    await expect(store.getItem('a')).resolves.toBe('first');
    // The first getItem used up the early read, so this one goes to the database and finds the
    // later write.
    await expect(store.getItem('a')).resolves.toBe('written since');
    await expect(store.getItem('b')).resolves.toBe('other');
  });

  it('are read by the store itself for a key listed since, and not used for a key no longer wanted', async () => {
    const { store, writer } = await pageOf({ a: 'first' });
    await writer.setItem('a', 'written since');
    await writer.setItem('c', 'listed since');
    // Only c is wanted now. The early read of a still holds 'first', but it must be dropped, so
    // the last expectation gets 'written since' from the database.
    store.readAhead?.(['c']);
    await expect(store.getItem('c')).resolves.toBe('listed since');
    await expect(store.getItem('a')).resolves.toBe('written since');
  });

  it.each([
    ...ownChangesOfA,
    ['forgotten', async (store: SecureStore) => store.forgetReadAhead?.(), 'written since'],
  ])('give way to what the store has %s, before or after it reads ahead', async (_case, change, expected) => {
    for (const changeFirst of [true, false]) {
      const { store, writer } = await pageOf({ a: 'first' });
      // Written through the other store, so this store does not know of it: an early read wrongly
      // used would show as 'first'.
      await writer.setItem('a', 'written since');
      if (changeFirst) await change(store);
      store.readAhead?.(['a']);
      if (!changeFirst) await change(store);
      await expect(store.getItem('a')).resolves.toBe(expected);
    }
  });
});

describe('a page whose early reads fail', () => {
  it('reads as the store does without them when IndexedDB was refused to the page', async () => {
    const { name } = await profileWith({ a: 'first' });
    const page = {};
    const indexedDb = globalThis.indexedDB;
    // Removed only after the profile is written, because writing needs IndexedDB too.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    let early: EarlyReads | undefined;
    try {
      startEarlyReads(page, name);
      early = takeEarlyReads(page);
      // The reads are still handed over, as promises that reject; waiting here settles the failure
      // before IndexedDB is put back.
      await expect(early?.get('a')).rejects.toBeDefined();
    } finally {
      globalThis.indexedDB = indexedDb;
    }

    const store = createIndexedDbSecureStore(name, early);
    store.readAhead?.([PROOF_INDEX_KEY, 'a']);
    await expect(store.getItem('a')).resolves.toBe('first');
  });

  it.each([
    ['its sealing key is gone', (name: string) => del('key', createStore(`${name}-key`, 'keys'))],
    [
      'its values were sealed under another key',
      async (name: string) => {
        const other = createStore(`${name}-moved`, 'values');
        await createIndexedDbSecureStore(`${name}-moved`).setItem('a', 'elsewhere');
        // Copies the sealed record as it is, without opening it. The entry name a is the same in
        // both databases, so the bound key name matches and only the sealing key differs; b stays
        // under the profile's own key.
        await set('a', await get('a', other), createStore(name, 'values'));
      },
    ],
  ])('fails a record as the store alone does when %s', async (_case, damage) => {
    const { name } = await profileWith({ a: 'first', b: 'other' }, damage);
    const page = {};
    startEarlyReads(page, name);
    const store = createIndexedDbSecureStore(name, takeEarlyReads(page));
    store.readAhead?.(['a', 'b']);
    // Gets no early reads, so its outcomes are the measure for the store that does.
    const alone = createIndexedDbSecureStore(name);
    const [early, own] = await Promise.all(
      [store, alone].map((each) => Promise.allSettled([each.getItem('a'), each.getItem('b')])),
    );
    expect(early.map(({ status }) => status)).toEqual(own.map(({ status }) => status));
    // Equal statuses would also hold if both stores opened a, so the failure itself is checked.
    expect(early[0].status).toBe('rejected');
  });

  it('creates no sealing key on a first visit, and leaves databases that the store then uses', async () => {
    const name = `early-reads-test-${++databaseCount}`;
    const page = {};
    startEarlyReads(page, name);
    const early = takeEarlyReads(page);
    await expect(early?.get(PROOF_INDEX_KEY)).resolves.toBeNull();
    // With nothing stored the index reads as null, and the early reads' missing-key function
    // rejects instead of creating one, so the key entry stays empty until the setItem below seals
    // a value.
    expect(await get('key', createStore(`${name}-key`, 'keys'))).toBeUndefined();

    const store = createIndexedDbSecureStore(name, early);
    store.readAhead?.([PROOF_INDEX_KEY]);
    await expect(store.getItem(PROOF_INDEX_KEY)).resolves.toBeNull();
    await store.setItem('a', 'first');
    // A new store instance has to read from the database, which shows that the value and its key
    // were both stored.
    await expect(createIndexedDbSecureStore(name).getItem('a')).resolves.toBe('first');
  });
});
