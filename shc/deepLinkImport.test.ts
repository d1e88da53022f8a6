import { generatePrivateJwk, mintProof } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';

import { decodeSHCChunk } from './codec';
import { getSHCCodesForPayload } from './deepLinkImport';

describe('getSHCCodesForPayload', () => {
  it('answers an authentic proof with the chunk texts a scan would give', async () => {
    const { jws, qr } = mintProof(samplePayload);
    await expect(getSHCCodesForPayload(jws)).resolves.toEqual({
      ok: true,
      record: { payload: samplePayload, qr },
    });
  });

  it.each([
    ['an empty text', '', 'too-short'],
    ['a text of 47 characters', 'a'.repeat(47), 'too-short'],
    ['no text at all', undefined as unknown as string, 'too-short'],
    ['a foreign signature', mintProof(samplePayload, { key: generatePrivateJwk() }).jws, 'not-a-proof'],
    ['a text of 48 characters that is no proof', 'a'.repeat(48), 'not-a-proof'],
    ['a JWS with a query after it', `${mintProof(samplePayload).jws}?utm=1`, 'not-a-proof'],
  ])('refuses %s as %s', async (_label, jws, reason) => {
    await expect(getSHCCodesForPayload(jws)).resolves.toEqual({ ok: false, reason });
  });

  it.each([
    [1195, [1195]],
    [2500, [834, 834, 832]],
  ])('builds the chunk texts of a JWS of %i characters', async (length, pieceLengths) => {
    const jws = `${'a'.repeat(length - 2)}.b`;
    const authenticate = jest.fn(async () => ({ result: { ...samplePayload } }));
    const authentication = await getSHCCodesForPayload(jws, { authenticate });
    if (!authentication.ok) throw new Error('the stand-in verifier accepts every proof');
    const { qr } = authentication.record;
    expect(authenticate).toHaveBeenCalledWith(qr);
    expect(qr.map((text) => decodeSHCChunk(text, qr.length)?.result.length)).toEqual(pieceLengths);
    if (qr.length > 1)
      expect(qr.map((text) => text.slice(0, 9))).toEqual(['shc:/1/3/', 'shc:/2/3/', 'shc:/3/3/']);
    else expect(qr[0]).toMatch(/^shc:\/\d+$/);
  });
});
