import { generatePrivateJwk, mintProof } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';

import { decodeSHCChunk } from './codec';
import type { StoredProofRecord } from './authenticate';
import { getSHCCodesForPayload } from './deepLinkImport';

function importer(
  saveProof: (record: StoredProofRecord) => Promise<string | undefined> = async () => 'key-1',
) {
  const saved: StoredProofRecord[] = [];
  const alertNotAProof = jest.fn();
  const dependencies = {
    alertNotAProof,
    saveProof: jest.fn(async (record: StoredProofRecord) => {
      saved.push(record);
      return saveProof(record);
    }),
  };
  return { saved, alertNotAProof, dependencies };
}

describe('getSHCCodesForPayload', () => {
  it('saves an authentic proof with the chunk texts a scan would give', async () => {
    const { jws, qr } = mintProof(samplePayload);
    const { saved, alertNotAProof, dependencies } = importer();
    await expect(getSHCCodesForPayload(jws, dependencies)).resolves.toBe('key-1');
    expect(saved).toEqual([{ payload: samplePayload, qr }]);
    expect(alertNotAProof).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty text', ''],
    ['a text of 47 characters', 'a'.repeat(47)],
    ['no text at all', undefined as unknown as string],
  ])('does nothing and says nothing for %s', async (_label, jws) => {
    const { saved, alertNotAProof, dependencies } = importer();
    await expect(getSHCCodesForPayload(jws, dependencies)).resolves.toBeUndefined();
    expect(saved).toEqual([]);
    expect(alertNotAProof).not.toHaveBeenCalled();
  });

  it.each([
    ['a foreign signature', mintProof(samplePayload, { key: generatePrivateJwk() }).jws],
    ['a text of 48 characters that is no proof', 'a'.repeat(48)],
    ['a JWS with a query after it', `${mintProof(samplePayload).jws}?utm=1`],
  ])('alerts once and saves nothing for %s', async (_label, jws) => {
    const { saved, alertNotAProof, dependencies } = importer();
    await expect(getSHCCodesForPayload(jws, dependencies)).resolves.toBeUndefined();
    expect(saved).toEqual([]);
    expect(alertNotAProof).toHaveBeenCalledTimes(1);
  });

  it('passes a failing save on to the caller', async () => {
    const { dependencies } = importer(async () => {
      throw new Error('disk full');
    });
    await expect(getSHCCodesForPayload(mintProof(samplePayload).jws, dependencies)).rejects.toThrow(
      'disk full',
    );
  });

  it.each([
    [1195, [1195]],
    [2500, [834, 834, 832]],
  ])('builds the chunk texts of a JWS of %i characters', async (length, pieceLengths) => {
    const jws = `${'a'.repeat(length - 2)}.b`;
    const authenticate = jest.fn(async () => ({ result: { ...samplePayload } }));
    const { saved, dependencies } = importer();
    await getSHCCodesForPayload(jws, { ...dependencies, authenticate });
    const { qr } = saved[0];
    expect(qr.map((text) => decodeSHCChunk(text, qr.length)?.result.length)).toEqual(pieceLengths);
    if (qr.length > 1)
      expect(qr.map((text) => text.slice(0, 9))).toEqual(['shc:/1/3/', 'shc:/2/3/', 'shc:/3/3/']);
    else expect(qr[0]).toMatch(/^shc:\/\d+$/);
  });
});
