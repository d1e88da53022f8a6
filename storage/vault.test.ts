import { createMemorySecureStore, type SecureStore } from './secureStore';
import {
  createProofVault,
  getPassesFromIDs,
  getProofAndMigrateIfRequired,
  saveProofInSecureStore,
  type StoredProofRecord,
  type VaultDependencies,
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
};

describe('saving a proof', () => {
  it('writes the record as compact JSON, payload first, under a fresh key per save', async () => {
    const { vault, proofValues } = setUp();
    const reordered = { qr: record.qr, payload: record.payload };

    const first = await saveProofInSecureStore(vault, reordered);
    const second = await saveProofInSecureStore(vault, reordered);

    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(first).not.toBe(second);
    expect(proofValues.get(first ?? '')).toBe(recordText);
    expect(proofValues.get(second ?? '')).toBe(recordText);
    expect(proofValues.size).toBe(2);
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
    await expect(saveProofInSecureStore(vault, record)).resolves.toBeUndefined();
  });

  it('keeps the unused writers to their own stores', async () => {
    const { vault, proofValues, legacyValues } = setUp();
    const bound = createProofVault(vault);
    await expect(bound.saveToSecureStore(keyA, otherText)).resolves.toBe(true);
    await expect(bound.storeNewProofAsync(keyB, record)).resolves.toBe(true);
    expect([...legacyValues]).toEqual([[keyA, otherText]]);
    expect([...proofValues]).toEqual([[keyB, recordText]]);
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
