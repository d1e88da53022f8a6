import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { runInThisContext } from 'node:vm';

import { createMemorySecureStore, type SecureStore } from './secureStore';
import { createIndexedDbSecureStore } from './secureStore.adapter.web';

import { ownChangesOfA } from '../test/storeChanges';

// The native test setup replaces structuredClone with a polyfill that cannot copy a CryptoKey; a
// browser's IndexedDB can, and so can Node's own structuredClone.
beforeAll(() => {
  globalThis.structuredClone = runInThisContext('structuredClone');
});

let databaseCount = 0;
const freshDatabaseName = () => `secure-store-test-${++databaseCount}`;

// Each opener gives a new store over the same persistent contents, as after a restart.
const implementations: [string, () => () => SecureStore][] = [
  [
    'in-memory',
    () => {
      const values = new Map<string, string>();
      return () => createMemorySecureStore(values);
    },
  ],
  [
    'IndexedDB',
    () => {
      const name = freshDatabaseName();
      return () => createIndexedDbSecureStore(name);
    },
  ],
];

describe.each(implementations)('secure store contract: %s', (_name, persistentStore) => {
  it('gives nothing for a key never written', async () => {
    await expect(persistentStore()().getItem('absent')).resolves.toBeNull();
  });

  it.each([
    ['a short text', 'shc:/5676290952432060346029243740'],
    ['the empty text', ''],
    ['non-ASCII text', 'Émilie Tremblay-Côté ✓ 漢字 😀'],
    ['a text far above 2048 bytes', 'x'.repeat(20_000)],
  ])('keeps %s across a reopening', async (_case, value) => {
    const open = persistentStore();
    await open().setItem('3f8e2c1a-9b7d-4c6e-8a5f-1d2e3f4a5b6c', value);
    await expect(open().getItem('3f8e2c1a-9b7d-4c6e-8a5f-1d2e3f4a5b6c')).resolves.toBe(value);
  });

  it('writes several values at once, each readable after a reopening', async () => {
    const open = persistentStore();
    const store = open();
    await store.setItem('a', 'before');
    expect(store.setItems).toBeDefined();
    await store.setItems?.([
      ['a', 'record'],
      ['index', '["a"]'],
    ]);
    const reopened = open();
    await expect(Promise.all([reopened.getItem('a'), reopened.getItem('index')])).resolves.toEqual([
      'record',
      '["a"]',
    ]);
  });

  it('keeps keys apart and gives the latest value of a key', async () => {
    const open = persistentStore();
    const store = open();
    await store.setItem('a', 'first');
    await store.setItem('b', 'other');
    await store.setItem('a', 'second');
    const reopened = open();
    await expect(reopened.getItem('a')).resolves.toBe('second');
    await expect(reopened.getItem('b')).resolves.toBe('other');
  });

  it('removes one key, and clears them all', async () => {
    const open = persistentStore();
    const store = open();
    await Promise.all([
      store.setItem('a', 'first'),
      store.setItem('b', 'other'),
      store.setItem('c', 'third'),
    ]);
    await store.removeItem('a');
    await store.removeItem('never written');
    await expect(open().getItem('a')).resolves.toBeNull();
    await expect(open().getItem('b')).resolves.toBe('other');
    await store.clear?.();
    await expect(open().getItem('b')).resolves.toBeNull();
    await expect(open().getItem('c')).resolves.toBeNull();
  });
});

describe('IndexedDB secure store', () => {
  const secret =
    'shc:/567629095243206034602924374044603122295953265460346029254077280433602870286471674522280928613331456437653141590640220306450459085643550341424541364037063665417137241236380304375622046737407532323925433443326057360106452931611232742528435076507344';

  it('holds sealed bytes, not the text', async () => {
    const name = freshDatabaseName();
    await createIndexedDbSecureStore(name).setItem('proof', secret);

    const raw = await get<{ iv: Uint8Array; data: ArrayBuffer }>('proof', createStore(name, 'values'));
    expect(Object.keys(raw ?? {}).sort()).toEqual(['data', 'iv']);
    const sealed = Buffer.from(new Uint8Array(raw?.data ?? new ArrayBuffer(0)));
    // AES-GCM output: as long as the text plus a 16-byte tag, and none of it readable.
    expect(sealed.length).toBe(secret.length + 16);
    expect(sealed.toString('latin1')).not.toContain(secret.slice(5, 40));
  });

  it('keeps its sealing key non-extractable', async () => {
    const name = freshDatabaseName();
    await createIndexedDbSecureStore(name).setItem('proof', secret);
    const key = await get<CryptoKey>('key', createStore(`${name}-key`, 'keys'));
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
  });

  it('refuses a sealed value moved under another key', async () => {
    const name = freshDatabaseName();
    const store = createIndexedDbSecureStore(name);
    await store.setItem('first', secret);
    const values = createStore(name, 'values');
    await set('second', await get('first', values), values);
    await expect(store.getItem('second')).rejects.toBeDefined();
  });

  it('forgets its sealing key when cleared: what was sealed before can no longer be opened', async () => {
    const name = freshDatabaseName();
    const store = createIndexedDbSecureStore(name);
    const values = createStore(name, 'values');
    await store.setItem('proof', secret);
    const sealedBefore = await get('proof', values);

    await store.clear?.();
    expect(await get('key', createStore(`${name}-key`, 'keys'))).toBeUndefined();
    expect(await get('proof', values)).toBeUndefined();

    await store.setItem('later', 'after the reset');
    await expect(createIndexedDbSecureStore(name).getItem('later')).resolves.toBe('after the reset');
    await set('proof', sealedBefore, values);
    await expect(store.getItem('proof')).rejects.toBeDefined();
  });

  it('shares one sealing key between stores opened at the same time', async () => {
    const name = freshDatabaseName();
    const [left, right] = [createIndexedDbSecureStore(name), createIndexedDbSecureStore(name)];
    await Promise.all([left.setItem('left', 'from the left'), right.setItem('right', 'from the right')]);
    const later = createIndexedDbSecureStore(name);
    await expect(later.getItem('left')).resolves.toBe('from the left');
    await expect(later.getItem('right')).resolves.toBe('from the right');
  });

  describe('reading ahead', () => {
    // A store that reads ahead while another one, as another tab, writes.
    async function readAheadAfter(values: Record<string, string>) {
      const name = freshDatabaseName();
      const other = createIndexedDbSecureStore(name);
      await Promise.all(Object.entries(values).map(([key, value]) => other.setItem(key, value)));
      const store = createIndexedDbSecureStore(name);
      store.readAhead?.(Object.keys(values).concat('never written'));
      return { store, other };
    }

    it('answers each key once with what it read, then reads again', async () => {
      const { store, other } = await readAheadAfter({ a: secret, b: 'other' });
      await other.setItem('a', 'written since');
      await expect(store.getItem('a')).resolves.toBe(secret);
      await expect(store.getItem('never written')).resolves.toBeNull();
      await expect(store.getItem('a')).resolves.toBe('written since');
      await expect(store.getItem('b')).resolves.toBe('other');
    });

    it.each(ownChangesOfA)(
      'gives way to what the store itself has %s since',
      async (_case, change, expected) => {
        const { store } = await readAheadAfter({ a: secret });
        await change(store);
        await expect(store.getItem('a')).resolves.toBe(expected);
      },
    );

    it('reads again once its reads are forgotten', async () => {
      const { store, other } = await readAheadAfter({ a: secret });
      await other.removeItem('a');
      store.forgetReadAhead?.();
      await expect(store.getItem('a')).resolves.toBeNull();
    });

    it('fails the read of a value that does not open, and only that one', async () => {
      const name = freshDatabaseName();
      const writer = createIndexedDbSecureStore(name);
      await writer.setItem('first', secret);
      await writer.setItem('fine', 'other');
      const values = createStore(name, 'values');
      await set('moved', await get('first', values), values);
      const store = createIndexedDbSecureStore(name);
      store.readAhead?.(['moved', 'fine']);
      await expect(store.getItem('moved')).rejects.toBeDefined();
      await expect(store.getItem('fine')).resolves.toBe('other');
    });
  });
});
