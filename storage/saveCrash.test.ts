// A save stopped at any of its writes, as a reload or a crash right after Save stops it.
import { addProof, createDevice, openRestored } from '../test/device';
import { settle } from '../test/settle';

import type { StoredProofRecord } from './vault';
import { SAVE_INTENT_KEY } from './vault';

const record: StoredProofRecord = {
  payload: { iss: 'https://issuer.example', nbf: 1_620_000_000 },
  qr: ['shc:/5676290952432060346029243740446031222959532654603460292540772804336028702865'],
};

// The web writes the record and the index at once, then the list; a keychain writes an intent, the
// record, the index, removes the intent, then the list.
describe.each([
  ['the web', false, 2],
  ['a phone', true, 5],
])('a save on %s stopped after some of its writes', (_platform, keychain, allWrites) => {
  it.each(Array.from({ length: allWrites + 1 }, (_, writes) => writes))(
    'after %i, lists the proof once after the restart, or leaves nothing stored',
    async (writes) => {
      const device = createDevice({ keychain });
      const first = await openRestored(device);
      await first.persistor.flush();
      device.stopAfterWrites(writes);
      // Its save never answers once the tab is gone.
      addProof(first, record).catch(() => undefined);
      await settle();
      first.close();

      const restarted = await openRestored(device);
      await restarted.persistor.flush();
      const stored = device.storedRecords().map(([key]) => key);
      expect(restarted.passes()).toEqual(stored);
      expect(stored).toHaveLength(writes === 0 ? 0 : writes < 3 && keychain ? 0 : 1);
      expect(device.index()).toEqual(stored);
      expect(device.records.has(SAVE_INTENT_KEY)).toBe(false);
    },
  );
});
