import { createMemoryVault } from '../../test/renderWithProviders';
import { createMemoryUpdateEnvironment } from '../../updates';

import { type ListAnswer, readList, readListAtStart } from './listRead';

// A record the list can read: only its QR text matters here, to tell one version from another.
const record = (qr: string) => JSON.stringify({ payload: {}, qr: [qr] });

function services() {
  const records = new Map([
    ['key-a', record('shc:/a')],
    ['key-b', record('shc:/b')],
  ]);
  const vault = createMemoryVault(records);
  const getPassesFromIDs = jest.spyOn(vault, 'getPassesFromIDs');
  return {
    records,
    getPassesFromIDs,
    services: { vault, updateEnvironment: createMemoryUpdateEnvironment() },
  };
}

const qrOf = (answer: ListAnswer | undefined) => answer?.[0].map((entry) => entry.pass?.qr[0]);

describe("the start's read of the list", () => {
  it('gives its answer once, to the same keys; a later read sees what was stored since', async () => {
    const { records, getPassesFromIDs, services: given } = services();
    const startRead = await readListAtStart(given, ['key-a', 'key-b']);
    records.set('key-a', record('shc:/a2'));
    expect(qrOf(startRead.take(['key-a', 'key-b']))).toEqual(['shc:/a', 'shc:/b']);
    expect(startRead.take(['key-a', 'key-b'])).toBeUndefined();
    expect(qrOf(await readList(given, ['key-a', 'key-b']))).toEqual(['shc:/a2', 'shc:/b']);
    expect(getPassesFromIDs).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another order', ['key-b', 'key-a']],
    ['fewer keys', ['key-b']],
    ['more keys', ['key-a', 'key-b', 'key-c']],
  ])('gives nothing to a list of %s, nor to the same keys after', async (_case, keys) => {
    const { services: given } = services();
    const startRead = await readListAtStart(given, ['key-a', 'key-b']);
    expect(startRead.take(keys)).toBeUndefined();
    expect(startRead.take(['key-a', 'key-b'])).toBeUndefined();
  });

  it('settles without an answer when the read fails, so that the list reads again', async () => {
    const { getPassesFromIDs, services: given } = services();
    getPassesFromIDs.mockRejectedValueOnce(new Error('store closed'));
    const startRead = await readListAtStart(given, ['key-a']);
    expect(startRead.take(['key-a'])).toBeUndefined();
    expect(qrOf(await readList(given, ['key-a']))).toEqual(['shc:/a']);
  });
});
