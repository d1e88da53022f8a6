import { createMemoryVault } from '../../test/renderWithProviders';
import { createMemoryUpdateEnvironment } from '../../updates';

import { readList, readListAhead, takeAnsweredListRead } from './listRead';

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

const qrOf = async (read: ReturnType<typeof readList>) => (await read)[0].map((entry) => entry.pass?.qr[0]);

describe('the list read ahead', () => {
  it('is taken up once by the list read of the same keys; the next read sees what was stored since', async () => {
    const { records, getPassesFromIDs, services: given } = services();
    readListAhead(given, ['key-a', 'key-b']);
    records.set('key-a', record('shc:/a2'));
    expect(await qrOf(readList(given, ['key-a', 'key-b']))).toEqual(['shc:/a', 'shc:/b']);
    expect(getPassesFromIDs).toHaveBeenCalledTimes(1);
    expect(await qrOf(readList(given, ['key-a', 'key-b']))).toEqual(['shc:/a2', 'shc:/b']);
    expect(getPassesFromIDs).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another order', ['key-b', 'key-a'], ['shc:/b', 'shc:/a']],
    ['fewer keys', ['key-b'], ['shc:/b']],
    ['more keys', ['key-a', 'key-b', 'key-c'], ['shc:/a', 'shc:/b', undefined]],
  ])('is dropped for a read of %s, which reads again', async (_case, keys, shown) => {
    const { getPassesFromIDs, services: given } = services();
    readListAhead(given, ['key-a', 'key-b']);
    expect(await qrOf(readList(given, keys))).toEqual(shown);
    expect(getPassesFromIDs).toHaveBeenLastCalledWith(keys);
    expect(getPassesFromIDs).toHaveBeenCalledTimes(2);
  });

  it('is taken once its answer has come, for the same keys only', async () => {
    const { getPassesFromIDs, services: given } = services();
    const settled = readListAhead(given, ['key-a', 'key-b']);
    expect(takeAnsweredListRead(['key-a', 'key-b'])).toBeUndefined();
    await settled;
    expect(takeAnsweredListRead(['key-b', 'key-a'])).toBeUndefined();
    await readListAhead(given, ['key-a', 'key-b']);
    expect(takeAnsweredListRead(['key-a', 'key-b'])?.[0].map((entry) => entry.pass?.qr[0])).toEqual([
      'shc:/a',
      'shc:/b',
    ]);
    expect(takeAnsweredListRead(['key-a', 'key-b'])).toBeUndefined();
    await readList(given, ['key-a', 'key-b']);
    expect(getPassesFromIDs).toHaveBeenCalledTimes(3);
  });

  it('hands its failure to the list read that takes it up, and settles itself', async () => {
    const { getPassesFromIDs, services: given } = services();
    getPassesFromIDs.mockRejectedValueOnce(new Error('store closed'));
    await expect(readListAhead(given, ['key-a'])).resolves.toBeUndefined();
    expect(takeAnsweredListRead(['key-a'])).toBeUndefined();
    await expect(readList(given, ['key-a'])).rejects.toThrow('store closed');
    expect(await qrOf(readList(given, ['key-a']))).toEqual(['shc:/a']);
  });
});
