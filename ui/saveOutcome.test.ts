// A save whose writes fail, as on a full device: what the user is told holds after the restart.
import type { StoredProofRecord } from '../storage';
import { SAVE_INTENT_KEY } from '../storage';
import { addProof, createDevice, openRestored } from '../test/device';

import { showAlert } from './alert';
import { tellSaveOutcome } from './saveOutcome';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));

const record: StoredProofRecord = {
  payload: { iss: 'https://issuer.example', nbf: 1_620_000_000 },
  qr: ['shc:/5676290952432060346029243740446031222959532654603460292540772804336028702865'],
};

describe.each([
  ['the web', false],
  ['a phone', true],
])('a save on %s whose writes fail', (_platform, keychain) => {
  const saveFailed =
    'This proof of vaccination could not be saved on this device. Free up some space on the device, then try again.';
  const listNotSaved =
    'Your list of proofs could not be saved on this device, which may be full. The proofs already saved will be listed again the next time Tevoria starts.';

  it.each([
    ['the vault and the list', true, true, [saveFailed], false],
    ['the vault', true, false, [saveFailed], false],
    ['the list', false, true, [listNotSaved], true],
  ])('in %s is told as it ends after the restart', async (_case, vaultFull, listFull, told, listed) => {
    jest.mocked(showAlert).mockClear();
    const device = createDevice({ keychain });
    const tab = await openRestored(device, {
      onWriteFailed: () => showAlert('Error', listNotSaved),
    });
    await tab.persistor.flush();
    Object.assign(device, { vaultFull, full: listFull });
    tellSaveOutcome(await addProof(tab, record));
    await tab.persistor.flush();
    expect(jest.mocked(showAlert).mock.calls.map(([, message]) => message)).toEqual(told);

    Object.assign(device, { vaultFull: false, full: false });
    tab.close();
    const restarted = await openRestored(device);
    expect(restarted.passes()).toHaveLength(listed ? 1 : 0);
    expect(device.storedRecords().map(([key]) => key)).toEqual(restarted.passes());
    expect(device.records.has(SAVE_INTENT_KEY)).toBe(false);
  });
});
