/*
 * Reads card files from the public examples, from texts written on the spot and from the app's own
 * writer, and compares the credentials that come out. Some then go through the link import with a
 * chosen key trusted, to show that a file's entry fares as the same JWS in a link. Reading checks
 * no signature: an altered entry comes through and is refused on its own afterwards.
 */
import { mintProof } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';

import { exampleTrust, smart } from './__fixtures__/smartExamples';
import { qrToAuthenticatedProof } from './authenticate';
import { readChunkSet } from './codec';
import { getSHCCodesForPayload } from './deepLinkImport';
import {
  chunkTextsOfCredentials,
  healthCardFileText,
  isHealthCardFileName,
  MAX_FILE_CREDENTIALS,
  readHealthCardFile,
} from './healthCardFile';

const SPEC_KID = '3Kfdg-XwP-7gXyywtUfUADwBumDOPKMQx-iELL11W9s';
const X5C_KID = 'EBKOr72QQDcTBUuVzAzkfBTGew0ZA16GuWty64nS-sw';

/**
 * Throws with the problem's name, so an unexpected refusal shows its reason in the failing test.
 */
function credentialsOf(text: string): string[] {
  const reading = readHealthCardFile(text);
  if (!reading.ok) throw new Error(`refused: ${reading.problem}`);
  return reading.credentials;
}

// Each credential goes through the link's own check, trusting the examples' issuer for this test only.
const authenticateAs = (kid: string) => (jws: string) =>
  getSHCCodesForPayload(jws, { authenticate: (chunks) => qrToAuthenticatedProof(chunks, exampleTrust(kid)) });

describe('readHealthCardFile with the public SMART Health Cards example files', () => {
  it.each([
    ['00', SPEC_KID],
    ['01', X5C_KID],
    ['02', SPEC_KID],
    ['03', SPEC_KID],
  ])('reads example %s, whose credential authenticates as its JWS does', async (example, kid) => {
    const [credential, ...others] = credentialsOf(smart.text(`example-${example}-e-file.smart-health-card`));
    expect(others).toEqual([]);
    expect(credential).toBe(smart.text(`example-${example}-d-jws.txt`).trim());
    const authentication = await authenticateAs(kid)(credential);
    expect(authentication.ok).toBe(true);
  });

  it('refuses the examples under the trusted issuer key alone', async () => {
    const [credential] = credentialsOf(smart.text('example-00-e-file.smart-health-card'));
    // No authenticate is passed, so the default verifier decides. The reason is not-a-proof rather
    // than too-short, so the text did reach that check.
    await expect(getSHCCodesForPayload(credential)).resolves.toEqual({ ok: false, reason: 'not-a-proof' });
  });

  it('keeps the authentic credentials of a file beside one that is altered or not a text', async () => {
    const good = smart.text('example-00-d-jws.txt').trim();
    const long = smart.text('example-02-d-jws.txt').trim();
    // The signature keeps its length but gets another ending. The 42 beside it is read as an empty
    // text, whose only chunk is the five-character prefix, hence too-short in its own place.
    const altered = `${good.slice(0, -4)}AAAA`;
    const file = JSON.stringify({ verifiableCredential: [good, altered, 42, long] });
    const outcomes = await Promise.all(credentialsOf(file).map(authenticateAs(SPEC_KID)));
    expect(outcomes.map((outcome) => (outcome.ok ? 'ok' : outcome.reason))).toEqual([
      'ok',
      'not-a-proof',
      'too-short',
      'ok',
    ]);
  });
});

describe('readHealthCardFile refuses what is not a card file', () => {
  // The oversized text is well-formed JSON with a list of one, so only the length limit can refuse
  // it: 524288 letters plus the 30 characters around them.
  it.each([
    ['an empty text', ''],
    ['a picture read as text', '\u0089PNG\r\n'],
    ['JSON that is a list', '["a.b.c"]'],
    ['an object without credentials', '{"credentials": ["a.b.c"]}'],
    ['an empty credential list', '{"verifiableCredential": []}'],
    ['a credential text in place of a list', '{"verifiableCredential": "a.b.c"}'],
    ['a text over 512 kB', `{"verifiableCredential": ["${'a'.repeat(512 * 1024)}"]}`],
  ])('%s', (_label, text) => {
    expect(readHealthCardFile(text)).toEqual({ ok: false, problem: 'not_a_card_file' });
  });

  it('refuses more credentials than the list keeps, and takes as many', () => {
    // Equal entries are not merged, so 20 copies reach the limit and 21 exceed it.
    const many = (count: number) => healthCardFileText(Array.from({ length: count }, () => 'a.b.c'));
    expect(readHealthCardFile(many(MAX_FILE_CREDENTIALS + 1))).toEqual({
      ok: false,
      problem: 'too_many_credentials',
    });
    expect(credentialsOf(many(MAX_FILE_CREDENTIALS))).toHaveLength(MAX_FILE_CREDENTIALS);
  });
});

describe('card files made and read by the app', () => {
  it('gives back the credentials it wrote, as the QR texts a page would carry', () => {
    const one = mintProof(samplePayload);
    // The different nbf gives a second payload, so swapped or repeated credentials would show.
    const two = mintProof({ ...samplePayload, nbf: 1 });
    const credentials = credentialsOf(healthCardFileText([one.jws, two.jws]));
    expect(credentials).toEqual([one.jws, two.jws]);
    expect(chunkTextsOfCredentials(credentials)).toEqual([...one.qr, ...two.qr]);
    expect(readChunkSet(one.qr)).toEqual({ ok: true, value: one.jws });
  });

  // The name is lower-cased and must end in the extension, so capitals pass and a trailing .png
  // does not.
  it.each([
    ['proof-1.smart-health-card', true],
    ['Carte.SMART-HEALTH-CARD', true],
    ['proof.smart-health-card.png', false],
    [undefined, false],
  ])('takes %s by its name: %s', (name, expected) => {
    expect(isHealthCardFileName(name)).toBe(expected);
  });
});
