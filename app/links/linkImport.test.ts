import { assembleSHCChunks } from '../../shc';
import type { StoredProofRecord } from '../../storage';
import { createDevice, type Device, openRestored, type Tab } from '../../test/device';
import { holderPayload, mintedJws } from '../../test/samples';
import { settle } from '../../test/settle';

import { showAlert } from '../../ui/alert';
import { tell } from '../../ui/status';
import { createLinkImport } from './linkImport';

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../ui/status', () => ({ tell: jest.fn() }));

const jws = mintedJws(holderPayload('TREMBLAY', ['ALEX']));
const link = `http://127.0.0.1:8081/import/${jws}`;

// The page as the web app sees it: its address, which a taken link leaves, and its clock.
function page(device: Device, tab: Tab, address: { current: string }, clock = { now: Date.UTC(2026, 0, 5) }) {
  return createLinkImport({
    store: tab.store,
    vault: tab.vault,
    linkSource: {
      forget: () => (address.current = 'http://127.0.0.1:8081/'),
      pending: tab.pendingLink,
    },
    now: () => clock.now,
    showImportNotice: () => () => undefined,
    showProofsList: () => undefined,
  });
}

// A start of the app, as the navigation runs it: an interrupted import first, then the address.
async function start(device: Device, address: { current: string }) {
  const tab = await openRestored(device);
  const { handleLink, resumePendingLink } = page(device, tab, address);
  await resumePendingLink();
  await handleLink(address.current.includes('/import/') ? address.current : null);
  await tab.persistor.flush();
  return tab;
}

function storedJws(device: Device): (string | undefined)[] {
  return device
    .storedRecords()
    .map(([, text]) => assembleSHCChunks((JSON.parse(text) as StoredProofRecord).qr));
}

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  jest.mocked(tell).mockClear();
});

describe('a reload during a link import', () => {
  // A full import writes the waiting link, the record, the index, the list, then lets the link go.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'after %i of its writes ends with the proof stored once and listed',
    async (writes) => {
      const device = createDevice();
      const address = { current: 'http://127.0.0.1:8081/' };
      const first = await start(device, address);
      address.current = link;
      device.stopAfterWrites(writes);
      void page(device, first, address).handleLink(address.current);
      await settle();
      first.close();

      const restarted = await start(device, address);
      expect(storedJws(device)).toEqual([jws]);
      expect(restarted.passes()).toEqual([device.storedRecords()[0][0]]);
      expect(address.current).toBe('http://127.0.0.1:8081/');
      await expect(device.pendingLink.read()).resolves.toBeNull();
      expect(showAlert).not.toHaveBeenCalled();
      expect(tell).toHaveBeenLastCalledWith('Proof of vaccination imported');
    },
  );
});

describe('a link to a proof already stored', () => {
  it('stores nothing, says it is already in the list, and lists it again if the list lost it', async () => {
    const device = createDevice();
    const address = { current: link };
    const tab = await start(device, address);
    expect(tell).toHaveBeenCalledWith('Proof of vaccination imported');
    jest.mocked(tell).mockClear();
    const [key] = tab.passes();
    // A list write that was lost: the vault holds the proof, the list no longer names it.
    tab.store.dispatch({ type: 'settings/deletePassWithKey', payload: key });

    const clock = { now: Date.UTC(2026, 0, 6) };
    await page(device, tab, address, clock).handleLink(link);
    expect(storedJws(device)).toEqual([jws]);
    expect(tab.passes()).toEqual([key]);
    expect(showAlert).toHaveBeenCalledWith(
      'Already in your list',
      'This proof of vaccination is already in your list. It was not added a second time.',
    );
    // The alert is the answer.
    expect(tell).not.toHaveBeenCalled();
  });
});

describe('a link without a proof', () => {
  it.each([
    ['too short to be one', 'http://127.0.0.1:8081/import/eyJ', []],
    [
      'whose JWS does not verify',
      `${link}x`,
      [['Alert', expect.stringMatching(/^This QR code is not a valid/)]],
    ],
  ])('that is %s stores nothing and alerts as a scan would', async (_case, address, alerts) => {
    const device = createDevice();
    const tab = await openRestored(device);
    await page(device, tab, { current: address }).handleLink(address);
    expect(device.storedRecords()).toEqual([]);
    expect(tab.passes()).toEqual([]);
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerts);
    // Without an alert, the status says why nothing came.
    expect(jest.mocked(tell).mock.calls).toEqual(
      alerts.length === 0 ? [['The proof of vaccination could not be imported.']] : [],
    );
  });
});

describe('a link whose proof cannot be written', () => {
  it('lists nothing and says so', async () => {
    const device = createDevice();
    const tab = await openRestored(device);
    jest.spyOn(tab.vault, 'saveProofOnce').mockResolvedValue({ status: 'failed' });
    await page(device, tab, { current: link }).handleLink(link);
    expect(tab.passes()).toEqual([]);
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'This proof of vaccination could not be saved on this device. Free up some space on the device, then try again.',
    );
  });

  it('lists nothing and says that the import failed when the save throws', async () => {
    const device = createDevice();
    const tab = await openRestored(device);
    jest.spyOn(tab.vault, 'saveProofOnce').mockRejectedValue(new Error('keychain unavailable'));
    await expect(page(device, tab, { current: link }).handleLink(link)).resolves.toBeUndefined();
    expect(tab.passes()).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(tell).toHaveBeenCalledWith('The proof of vaccination could not be imported.');
  });
});
