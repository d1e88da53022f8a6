import fc from 'fast-check';

import { mintProof } from '../../dev/mint';
import samplePayload from '../../dev/samples/two-doses.payload.json';
import {
  createAppStore,
  createMemoryKeyValueStore,
  createMemorySecureStore,
  createMemoryVault,
  PROOF_INDEX_KEY,
  type SecureStore,
} from '../../storage';

import { createLinkImport } from './linkImport';
import { createMemoryTextSlot, createPendingLink } from './pendingLink';
import { failingKeychain } from '../../test/failingKeychain';

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

// Real import and a real (in-memory) vault and store behind the handler: whatever a link holds,
// nothing throws, and only a valid proof is stored.
function handlerWithVault(
  records = new Map<string, string>(),
  proofStore: SecureStore = createMemorySecureStore(records),
) {
  const vault = createMemoryVault(records, { proofStore });
  const { store } = createAppStore(createMemoryKeyValueStore());
  let clock = Date.UTC(2026, 0, 1);
  const { handleLink } = createLinkImport({
    store,
    vault,
    linkSource: { forget: () => undefined, pending: createPendingLink(createMemoryTextSlot()) },
    now: () => (clock += 6000),
    showImportNotice: () => () => undefined,
    showProofsList: () => undefined,
  });
  const stored = () => [...records.keys()].filter((key) => key !== PROOF_INDEX_KEY);
  return { handle: handleLink, stored, listed: () => store.getState().passes.passes };
}

const validJws = mintProof(samplePayload).jws;

const linkText = fc.oneof(
  fc.string({ maxLength: 300 }),
  fc.string({ unit: 'grapheme', maxLength: 300 }),
  fc.webUrl(),
  fc
    .tuple(
      fc.constantFrom('tevoria://import/', 'http://127.0.0.1:8081/import/', ''),
      fc.string({ maxLength: 2000 }),
    )
    .map(([prefix, rest]) => prefix + rest),
  // Valid proofs with damage: a changed character, a cut, something appended.
  fc
    .tuple(fc.nat(validJws.length - 1), fc.constantFrom('A', '-', '.', '%', ' ', 'é'))
    .filter(([at, char]) => validJws[at] !== char)
    .map(([at, char]) => `tevoria://import/${validJws.slice(0, at)}${char}${validJws.slice(at + 1)}`),
  fc.nat(validJws.length - 1).map((at) => `tevoria://import/${validJws.slice(0, at)}`),
  fc.string({ minLength: 1, maxLength: 20 }).map((tail) => `tevoria://import/${validJws}${tail}`),
);

describe('links of any text', () => {
  it('never throw and store nothing unless they carry a valid proof', async () => {
    await fc.assert(
      fc.asyncProperty(linkText, async (link) => {
        const { handle, stored, listed } = handlerWithVault();
        await expect(handle(link)).resolves.toBeUndefined();
        expect(stored()).toEqual([]);
        expect(listed()).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('store the valid proof that a link carries', async () => {
    const { handle, stored, listed } = handlerWithVault();
    await handle(`tevoria://import/${validJws}`);
    expect(stored()).toHaveLength(1);
    expect(listed()).toEqual(stored());
  });

  it('list nothing when the secure store cannot write the proof, and a later link succeeds', async () => {
    const { records, proofStore } = failingKeychain();
    const { handle, stored, listed } = handlerWithVault(records, proofStore);
    await expect(handle(`tevoria://import/${validJws}`)).resolves.toBeUndefined();
    expect(proofStore.setItem).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([]);
    expect(listed()).toEqual([]);

    await handle(`tevoria://import/${validJws}`);
    expect(stored()).toHaveLength(1);
    expect(listed()).toEqual(stored());
  });
});
