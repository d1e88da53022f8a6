import { createMemorySecureStore, type SecureStore } from './secureStore';
import { createSerialQueue } from './serialQueue';
import {
  createProofVault,
  getPassesFromIDs,
  getProofAndMigrateIfRequired,
  PROOF_INDEX_KEY,
  SAVE_INTENT_KEY,
  saveProofInSecureStore,
  type StoredProofRecord,
  type VaultDependencies,
  type Exclusive,
} from './vault';

const record: StoredProofRecord = {
  payload: {
    iss: 'https://issuer.example',
    nbf: 1_620_000_000,
    vc: { type: ['https://smarthealth.cards#health-card'] },
  },
  qr: ['shc:/1/2/5676290952', 'shc:/2/2/4320603460'],
};
const recordText = JSON.stringify(record);
const otherText = JSON.stringify({ ...record, qr: ['shc:/5676'] });

const keyA = '0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b';
const keyB = '1a2b3c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d';
const keyC = '2b3c4d5e-6f7a-4b8c-9d0e-2f3a4b5c6d7e';

function setUp(proof: Record<string, string> = {}, legacy: Record<string, string> = {}) {
  const proofValues = new Map(Object.entries(proof));
  const legacyValues = new Map(Object.entries(legacy));
  let drawn = 0;
  const vault: VaultDependencies = {
    proofStore: createMemorySecureStore(proofValues),
    legacyStore: createMemorySecureStore(legacyValues),
    randomUUID: () => `00000000-0000-4000-8000-${String(++drawn).padStart(12, '0')}`,
  };
  return { vault, proofValues, legacyValues };
}

const failing: SecureStore = {
  getItem: () => Promise.reject(new Error('keychain unavailable')),
  setItem: () => Promise.reject(new Error('keychain unavailable')),
  removeItem: () => Promise.reject(new Error('keychain unavailable')),
};

describe('saving a proof', () => {
  it('writes the record as compact JSON, payload first, under a fresh key, then adds the key to the index', async () => {
    const { vault, proofValues } = setUp();
    const first = await saveProofInSecureStore(createProofVault(vault), {
      qr: record.qr,
      payload: record.payload,
    });
    const second = await saveProofInSecureStore(createProofVault(vault), { ...record, qr: ['shc:/5676'] });

    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(first).not.toBe(second);
    expect(proofValues.get(first ?? '')).toBe(recordText);
    expect(JSON.parse(proofValues.get(PROOF_INDEX_KEY) ?? '')).toEqual([first, second]);
  });

  it.each([
    ['the write fails', { ...setUp().vault, proofStore: failing }],
    [
      'no key can be drawn',
      {
        ...setUp().vault,
        randomUUID: () => {
          throw new Error('no secure random source');
        },
      },
    ],
  ])('gives no key when %s', async (_case, vault) => {
    await expect(saveProofInSecureStore(createProofVault(vault), record)).resolves.toBeUndefined();
  });
});

describe('a save is one step', () => {
  // A keychain writes one value at a time; the web's store writes the record and the index at once.
  const keychain = (store: SecureStore): SecureStore => ({ ...store, setItems: undefined });
  const before = { [keyA]: otherText, [PROOF_INDEX_KEY]: JSON.stringify([keyA]) };

  // Which write fails: the keychain's intent, record, index and intent removal, or the web's one write.
  it.each([
    ['the intent', keychain, 1, 'failed'],
    ['the record', keychain, 2, 'failed'],
    ['the index', keychain, 3, 'failed'],
    ['the removal of the intent', keychain, 4, 'saved'],
    ['the transaction', (store: SecureStore) => store, 1, 'failed'],
  ] as const)('when %s fails, is told as it ended', async (_case, platform, failingWrite, status) => {
    const { vault, proofValues } = setUp(before);
    let writes = 0;
    const count = <Args extends unknown[]>(action: (...args: Args) => Promise<void>) => {
      return async (...args: Args) => {
        if (++writes === failingWrite) throw new Error('device full');
        return action(...args);
      };
    };
    const store = platform(vault.proofStore);
    const proofStore: SecureStore = {
      ...store,
      setItem: count(store.setItem),
      removeItem: count(store.removeItem),
      setItems: store.setItems && count(store.setItems),
    };
    const outcome = await createProofVault({ ...vault, proofStore }).saveProofOnce(record);

    expect(outcome.status).toBe(status);
    if (outcome.status === 'saved') {
      expect(indexOf(proofValues)).toEqual([keyA, outcome.key]);
      expect(proofValues.get(outcome.key)).toBe(recordText);
      // The intent left behind names a save that the index holds: the next start only removes it.
      await expect(
        createProofVault({ ...vault, proofStore: store }).reconcileProofIndex([keyA]),
      ).resolves.toEqual([keyA, outcome.key]);
      expect(proofValues.has(SAVE_INTENT_KEY)).toBe(false);
    } else {
      expect(Object.fromEntries(proofValues)).toEqual(before);
    }
  });

  it.each([
    ['holds the key', [keyA, keyB], [keyA, keyB], true],
    ['lacks the key', [keyA], [keyA], false],
  ])(
    'is finished or undone at start after a crash, when the index %s',
    async (_case, index, listed, kept) => {
      const { vault, proofValues } = setUp({
        [keyA]: otherText,
        [keyB]: recordText,
        [SAVE_INTENT_KEY]: keyB,
        [PROOF_INDEX_KEY]: JSON.stringify(index),
      });
      const phone = { ...vault, proofStore: keychain(vault.proofStore) };
      await expect(createProofVault(phone).reconcileProofIndex([keyA])).resolves.toEqual(listed);
      expect(proofValues.has(keyB)).toBe(kept);
      expect(proofValues.has(SAVE_INTENT_KEY)).toBe(false);
    },
  );

  it('keeps the intent while its record cannot be removed, and settles it before the next save', async () => {
    const { vault, proofValues } = setUp({
      [keyB]: recordText,
      [SAVE_INTENT_KEY]: keyB,
      [PROOF_INDEX_KEY]: JSON.stringify([]),
    });
    const phone = keychain(vault.proofStore);
    await createProofVault({
      ...vault,
      proofStore: { ...phone, removeItem: failing.removeItem },
    }).reconcileProofIndex([]);
    expect(proofValues.get(SAVE_INTENT_KEY)).toBe(keyB);

    const outcome = await createProofVault({ ...vault, proofStore: phone }).saveProofOnce({
      ...record,
      qr: ['shc:/5676'],
    });
    expect(outcome.status).toBe('saved');
    expect(proofValues.has(keyB)).toBe(false);
    expect(proofValues.has(SAVE_INTENT_KEY)).toBe(false);
  });
});

describe('reading one proof with migration', () => {
  it('copies a record found only in the legacy store, which keeps its copy', async () => {
    const { vault, proofValues, legacyValues } = setUp({}, { [keyA]: recordText });
    const legacyRead = jest.spyOn(vault.legacyStore, 'getItem');

    await expect(getProofAndMigrateIfRequired(vault, keyA)).resolves.toBe(recordText);
    expect(proofValues.get(keyA)).toBe(recordText);
    expect(legacyValues.get(keyA)).toBe(recordText);

    await expect(getProofAndMigrateIfRequired(vault, keyA)).resolves.toBe(recordText);
    expect(legacyRead).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['holds an empty text', { ...setUp({ [keyA]: '' }, { [keyA]: otherText }).vault }],
    [
      'fails to read',
      { ...setUp({}, { [keyA]: otherText }).vault, proofStore: { ...failing, setItem: async () => {} } },
    ],
  ])('asks the legacy store when the proof store %s', async (_case, vault) => {
    await expect(getProofAndMigrateIfRequired(vault, keyA)).resolves.toBe(otherText);
  });

  it('prefers the proof store over the legacy store', async () => {
    const { vault } = setUp({ [keyA]: recordText }, { [keyA]: otherText });
    await expect(getProofAndMigrateIfRequired(vault, keyA)).resolves.toBe(recordText);
  });

  it.each([
    ['neither store holds the key', setUp().vault],
    ['the legacy store holds only an empty text', setUp({}, { [keyA]: '' }).vault],
    ['the legacy read fails', { ...setUp().vault, legacyStore: failing }],
  ])('gives nothing when %s', async (_case, vault) => {
    await expect(getProofAndMigrateIfRequired(vault, keyA)).resolves.toBeUndefined();
  });

  it('gives nothing when the copy fails, and succeeds on a later read', async () => {
    const { vault, proofValues } = setUp({}, { [keyA]: recordText });
    const write = jest.spyOn(vault.proofStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(getProofAndMigrateIfRequired(vault, keyA)).resolves.toBeUndefined();
    expect(proofValues.has(keyA)).toBe(false);

    await expect(getProofAndMigrateIfRequired(vault, keyA)).resolves.toBe(recordText);
    expect(write).toHaveBeenCalledTimes(2);
    expect(proofValues.get(keyA)).toBe(recordText);
  });
});

describe('reading many proofs', () => {
  it('gives an empty list for no keys', async () => {
    await expect(getPassesFromIDs(setUp().vault, [])).resolves.toEqual([]);
  });

  it('gives one entry per key in key order, repeats included, whatever order the reads finish in', async () => {
    const stored = new Map([
      [keyA, recordText],
      [keyB, otherText],
    ]);
    const pending: (() => void)[] = [];
    const slowStore: SecureStore = {
      getItem: (key) => new Promise((resolve) => pending.push(() => resolve(stored.get(key) ?? null))),
      setItem: async () => {},
      removeItem: async () => {},
    };
    const vault = { ...setUp().vault, proofStore: slowStore };

    const result = getPassesFromIDs(vault, [keyB, keyA, 'missing', keyB]);
    pending.reverse().forEach((finish) => finish());

    await expect(result).resolves.toEqual([
      { id: keyB, pass: JSON.parse(otherText) },
      { id: keyA, pass: record },
      { id: 'missing' },
      { id: keyB, pass: JSON.parse(otherText) },
    ]);
  });

  it('migrates a legacy-only key read twice at once, giving the record both times', async () => {
    const { vault, proofValues } = setUp({}, { [keyA]: recordText });
    await expect(getPassesFromIDs(vault, [keyA, keyA])).resolves.toEqual([
      { id: keyA, pass: record },
      { id: keyA, pass: record },
    ]);
    expect(proofValues.get(keyA)).toBe(recordText);
  });

  // A single damaged record used to empty the whole list; now only its own entry goes without a pass.
  it('keeps every readable proof when some stored texts are damaged, and writes nothing to the console', async () => {
    const damaged = {
      notJson: '{"payload":{"iss":"https://issuer.example","name":"Jeanne',
      number: '42',
      nullText: 'null',
      array: JSON.stringify([record]),
      noPayload: JSON.stringify({ qr: record.qr }),
      badQr: JSON.stringify({ payload: record.payload, qr: 'shc:/5676' }),
    };
    const { vault } = setUp({ [keyA]: recordText, ...damaged, [keyB]: otherText });
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );

    const result = await getPassesFromIDs(vault, [keyA, ...Object.keys(damaged), keyB]);

    expect(result).toEqual([
      { id: keyA, pass: record },
      ...Object.keys(damaged).map((id) => ({ id })),
      { id: keyB, pass: JSON.parse(otherText) },
    ]);
    consoleSpies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
    consoleSpies.forEach((spy) => spy.mockRestore());
  });
});

const indexOf = (values: Map<string, string>): unknown => JSON.parse(values.get(PROOF_INDEX_KEY) ?? 'null');

describe('the index', () => {
  const distinct = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      ...record,
      qr: [`shc:/56${String(index).padStart(2, '0')}`],
    }));

  it('keeps both keys of saves made at once by two tabs sharing the lock', async () => {
    const { vault, proofValues } = setUp();
    const exclusive = createSerialQueue();
    const [left, right] = [1, 2].map(() => ({
      ...vault,
      proofStore: createMemorySecureStore(proofValues),
      exclusive,
    }));
    const [first, second] = distinct(2);
    const keys = await Promise.all([
      saveProofInSecureStore(createProofVault(left), first),
      saveProofInSecureStore(createProofVault(right), second),
    ]);
    expect(indexOf(proofValues)).toEqual(keys);
  });

  it('is left alone when it cannot be read, and the save fails leaving nothing', async () => {
    const { vault, proofValues } = setUp({ [PROOF_INDEX_KEY]: JSON.stringify([keyA]) });
    const store = vault.proofStore;
    const proofStore: SecureStore = {
      ...store,
      getItem: (key) => (key === PROOF_INDEX_KEY ? Promise.reject(new Error('locked')) : store.getItem(key)),
    };
    await expect(createProofVault({ ...vault, proofStore }).saveProofOnce(record)).resolves.toEqual({
      status: 'failed',
    });
    expect([...proofValues.keys()]).toEqual([PROOF_INDEX_KEY]);
    expect(indexOf(proofValues)).toEqual([keyA]);
  });

  it.each([
    ['absent', {}, [keyB, keyA], [keyB, keyA]],
    ['damaged', { [PROOF_INDEX_KEY]: '["0f6b8a52' }, [keyA], [keyA]],
    ['missing keys of the list', { [PROOF_INDEX_KEY]: JSON.stringify([keyB]) }, [keyA, keyB], [keyB, keyA]],
    ['holding keys the list lacks', { [PROOF_INDEX_KEY]: JSON.stringify([keyB, keyA]) }, [], [keyB, keyA]],
  ])('when %s, is completed from the list at start', async (_case, stored, listed, expected) => {
    const { vault, proofValues } = setUp(stored);
    await expect(createProofVault(vault).reconcileProofIndex(listed)).resolves.toEqual(expected);
    expect(indexOf(proofValues)).toEqual(expected);
    await expect(createProofVault(vault).readProofIndex()).resolves.toEqual({
      status: 'keys',
      keys: expected,
    });
  });

  it('is only read at start when it holds every listed key; completing it waits for the lock', async () => {
    const { vault, proofValues } = setUp({ [PROOF_INDEX_KEY]: JSON.stringify([keyB, keyA]) });
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const lock: Exclusive = async (task) => {
      await held;
      return task();
    };
    const locked = { ...vault, exclusive: lock };
    await expect(createProofVault(locked).reconcileProofIndex([keyA])).resolves.toEqual([keyB, keyA]);
    const completed = createProofVault(locked).reconcileProofIndex([keyA, keyC]);
    await Promise.resolve();
    expect(indexOf(proofValues)).toEqual([keyB, keyA]);
    release();
    await expect(completed).resolves.toEqual([keyB, keyA, keyC]);
    expect(indexOf(proofValues)).toEqual([keyB, keyA, keyC]);
  });

  it('tells an unreadable index from an absent one, and writes nothing over it', async () => {
    const { vault } = setUp();
    const proofStore = { ...vault.proofStore, getItem: () => Promise.reject(new Error('locked')) };
    const setItem = jest.spyOn(proofStore, 'setItem');
    await expect(createProofVault({ ...vault, proofStore }).readProofIndex()).resolves.toEqual({
      status: 'unreadable',
    });
    await expect(
      createProofVault({ ...vault, proofStore }).reconcileProofIndex([keyA]),
    ).resolves.toBeUndefined();
    expect(setItem).not.toHaveBeenCalled();
    await expect(createProofVault(vault).readProofIndex()).resolves.toEqual({ status: 'absent' });
  });
});

describe('the same proof saved again', () => {
  // The same JWS as `record`, its two chunks in the other order, as a scan may collect them.
  const rescanned = { ...record, qr: [record.qr[1], record.qr[0]] };

  it('is not stored a second time, and answers the key it is stored under', async () => {
    const { vault, proofValues } = setUp();
    const first = await createProofVault(vault).saveProofOnce(record);
    const before = new Map(proofValues);
    const again = await createProofVault(vault).saveProofOnce(rescanned);
    expect(again).toEqual({ status: 'duplicate', key: first.status === 'saved' ? first.key : '' });
    expect(proofValues).toEqual(before);
  });

  it('is found under a listed key that the index lacks, in the legacy store', async () => {
    const { vault, proofValues } = setUp({}, { [keyA]: recordText });
    await expect(createProofVault(vault).saveProofOnce(rescanned, [keyB, keyA])).resolves.toEqual({
      status: 'duplicate',
      key: keyA,
    });
    // The index, which lacked it, now holds it.
    expect(indexOf(proofValues)).toEqual([keyA]);
  });

  it('is stored once when both saves are asked for at once', async () => {
    const { vault, proofValues } = setUp();
    const outcomes = await Promise.all([
      createProofVault(vault).saveProofOnce(record),
      createProofVault(vault).saveProofOnce(rescanned),
    ]);
    expect(outcomes.map(({ status }) => status)).toEqual(['saved', 'duplicate']);
    expect(proofValues.size).toBe(2);
  });
});

describe('deleting a proof', () => {
  it('keeps the key in the index when the record cannot be removed, so that it is listed again', async () => {
    const { vault, proofValues } = setUp({ [keyA]: recordText, [PROOF_INDEX_KEY]: JSON.stringify([keyA]) });
    const proofStore = { ...vault.proofStore, removeItem: failing.removeItem };
    await expect(createProofVault({ ...vault, proofStore }).deleteProof(keyA)).resolves.toBe(false);
    expect(indexOf(proofValues)).toEqual([keyA]);
  });
});

describe('erasing the vault', () => {
  it('removes every record that the index or the list names, in both stores, and the index', async () => {
    const unrelated = '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d6e';
    const { vault, proofValues, legacyValues } = setUp(
      { [keyA]: recordText, [PROOF_INDEX_KEY]: JSON.stringify([keyA]) },
      { [keyA]: recordText, [keyB]: otherText, [unrelated]: otherText },
    );
    // A keychain cannot list its keys, so it offers no clearing.
    const proofStore = { ...vault.proofStore, clear: undefined };
    await expect(createProofVault({ ...vault, proofStore }).eraseVault([keyB])).resolves.toBe(true);
    expect([...proofValues.keys()]).toEqual([]);
    expect([...legacyValues.keys()]).toEqual([unrelated]);
  });

  it('also clears a store that can be cleared, and says when something was left', async () => {
    const { vault, proofValues } = setUp({ orphan: recordText });
    await expect(createProofVault(vault).eraseVault([])).resolves.toBe(true);
    expect(proofValues.size).toBe(0);
    await expect(createProofVault({ ...vault, legacyStore: failing }).eraseVault([keyA])).resolves.toBe(
      false,
    );
  });
});
