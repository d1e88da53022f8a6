import path from 'node:path';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

import fc from 'fast-check';
import { deflateSync, zlibSync } from 'fflate';

import { settings } from '../config/settings';
import { generatePrivateJwk, mintProof, publicJwkOf, signCompactJws } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';
import { fixtureReader } from '../test/fixtures';

import { utf8Encode } from './bytes';
import { chunkTextsFor } from './codec';
import { authenticateProof, buildIssuerKeyStore, qrToAuthenticatedProof, readKeyId } from './authenticate';
import { thumbprintOf, type EcPublicJwk } from './jws';
import type { RefusalReason } from './refusals';

const smart = fixtureReader(path.join(__dirname, '__fixtures__', 'smart'));
// Only used to fill in a missing iss; every example carries its own.
const exampleIssuerUrl = 'https://issuer.example';

function exampleIssuerKey(kid: string): EcPublicJwk {
  const { keys } = smart.json<{ keys: (EcPublicJwk & { kid: string })[] }>('example-issuer-jwks.public.json');
  const key = keys.find((candidate) => candidate.kid === kid);
  if (!key) throw new Error(`no key ${kid}`);
  return key;
}

const exampleTrust = (kid = '3Kfdg-XwP-7gXyywtUfUADwBumDOPKMQx-iELL11W9s') => ({
  issuerKey: exampleIssuerKey(kid),
  issuerUrl: exampleIssuerUrl,
});

// The payload as node:zlib reads it from the example's JWS: a decoder independent of ours.
function payloadOfExample(jwsFile: string): unknown {
  const [, payload] = smart.text(jwsFile).trim().split('.');
  return JSON.parse(inflateRawSync(Buffer.from(payload, 'base64url')).toString('utf8'));
}

const qrFiles = (example: string, count: number) =>
  Array.from({ length: count }, (_, i) => smart.text(`example-${example}-f-qr-code-numeric-value-${i}.txt`));

function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('qrToAuthenticatedProof with the public SMART Health Cards examples', () => {
  it.each([
    ['00', 1, '3Kfdg-XwP-7gXyywtUfUADwBumDOPKMQx-iELL11W9s'],
    ['01', 1, 'EBKOr72QQDcTBUuVzAzkfBTGew0ZA16GuWty64nS-sw'],
    ['03', 1, '3Kfdg-XwP-7gXyywtUfUADwBumDOPKMQx-iELL11W9s'],
  ])('accepts example %s and gives its payload', async (example, count, kid) => {
    const { result } = await qrToAuthenticatedProof(qrFiles(example, count), exampleTrust(kid));
    expect(result).toEqual(payloadOfExample(`example-${example}-d-jws.txt`));
  });

  it('accepts example 02 in every order of its three chunks', async () => {
    const expected = payloadOfExample('example-02-d-jws.txt');
    for (const order of permutations(qrFiles('02', 3))) {
      const { result } = await qrToAuthenticatedProof(order, exampleTrust());
      expect(result).toEqual(expected);
    }
  });

  it('refuses example 02 with a chunk missing, repeated or added', async () => {
    const [first, second, third] = qrFiles('02', 3);
    const [other] = qrFiles('00', 1);
    for (const [chunks, reason] of [
      [[first, third], 'chunk-missing'],
      [[first, third, first], 'chunk-duplicate'],
      [[first, second, third, third], 'chunk-count'],
      [[first, other, third], 'chunk-header'],
    ] as const) {
      expect(await authenticateProof(chunks, exampleTrust())).toEqual({ ok: false, reason });
      expect(await qrToAuthenticatedProof(chunks, exampleTrust())).toEqual({});
    }
  });
});

describe('qrToAuthenticatedProof with the reference validator vectors', () => {
  const numbered = (prefix: string, count: number, suffix: string) =>
    Array.from({ length: count }, (_, i) => smart.text(`${prefix}-${i}-${suffix}.txt`));

  it.each<[string, () => string[]]>([
    ['a JWS of 1194 characters in one chunk', () => [smart.text('test-example-1195-byte-qrnumeric.txt')]],
    [
      'a chunk with trailing white space',
      () => [smart.text('test-example-00-f-qr-code-numeric-value-0-trailing_chars.txt')],
    ],
    [
      'two chunks longer than 1191 characters',
      () => numbered('test-example-02-f-qr-code-numeric-value', 2, 'qr_chunk_too_big'),
    ],
    [
      'a proof whose iss has no keys of its own (keys are not looked up by iss)',
      () => chunkTextsFor(smart.text('test-example-00-d-jws-issuer-not-valid-with-smart-key.txt')),
    ],
    [
      'a JWS of 1258 characters in two chunks',
      () => chunkTextsFor(smart.text('test-example-00-d-jws-jws_too_long.txt')),
    ],
  ])('accepts %s', async (_label, chunks) => {
    expect((await qrToAuthenticatedProof(chunks(), exampleTrust())).result).toBeDefined();
  });

  const jwsVector = (name: string) => () => chunkTextsFor(smart.text(`test-example-00-d-jws-${name}.txt`));

  // One code per kind of fault, so that a vector refused for the wrong reason fails its test.
  it.each<[string, RefusalReason, () => string[]]>([
    [
      'the old "shc:" prefix',
      'chunk-header',
      () => [smart.text('test-example-00-f-qr-code-numeric-value-0-wrong_qr_header.txt')],
    ],
    [
      'an odd digit count',
      'chunk-digits',
      () => [smart.text('test-example-00-f-qr-code-numeric-value-0-odd-count.txt')],
    ],
    [
      'a digit pair above 77',
      'chunk-digits',
      () => [smart.text('test-example-00-f-qr-code-numeric-value-0-number-too-big.txt')],
    ],
    [
      'a 1/1 header',
      'chunk-header',
      () => [smart.text('test-example-00-f-qr-code-numeric-value-0-wrong-multi-chunk.txt')],
    ],
    [
      'an index above the total',
      'chunk-header',
      () => [
        smart.text('test-example-00-f-qr-code-numeric-value-0-index-out-of-range.txt'),
        smart.text('example-02-f-qr-code-numeric-value-1.txt'),
      ],
    ],
    [
      'a set of seventeen chunks',
      'chunk-count',
      () => numbered('test-example-00-f-qr-code-numeric-value', 17, 'qr_chunk_too_small'),
    ],
    ...['der-signature', 'der-signature-r-neg', 'der-signature-s-neg', 'der-signature-rs-neg'].map(
      (name): [string, RefusalReason, () => string[]] => [
        `the JWS vector ${name}`,
        'der-signature',
        jwsVector(name),
      ],
    ),
    ['the JWS vector invalid-signature', 'bad-signature', jwsVector('invalid-signature')],
    // The header was changed after signing; the kid still names the trusted key.
    ['the JWS vector no_jws_header_zip', 'bad-signature', jwsVector('no_jws_header_zip')],
    ['the JWS vector no_jws_header_alg', 'not-es256', jwsVector('no_jws_header_alg')],
    ['the JWS vector no_jws_header_kid', 'no-kid', jwsVector('no_jws_header_kid')],
    ['the JWS vector wrong_jws_header_kid', 'foreign-key', jwsVector('wrong_jws_header_kid')],
    ['the JWS vector issuer-kid-mismatch', 'foreign-key', jwsVector('issuer-kid-mismatch')],
    ['the JWS vector no_deflate', 'not-raw-deflate', jwsVector('no_deflate')],
    ['the JWS vector utf8_bom_prefix', 'byte-order-mark', jwsVector('utf8_bom_prefix')],
    [
      'a zlib-wrapped payload',
      'not-raw-deflate',
      () => {
        const file = JSON.parse(smart.text('test-example-00-e-file-invalid_deflate.smart-health-card'));
        return chunkTextsFor(file.verifiableCredential[0]);
      },
    ],
  ])('refuses %s with %s', async (_label, reason, chunks) => {
    expect(await authenticateProof(chunks(), exampleTrust())).toEqual({ ok: false, reason });
    expect(await qrToAuthenticatedProof(chunks(), exampleTrust())).toEqual({});
  });

  it('verifies the issuer-kid-mismatch vector only against its own foreign key', async () => {
    const foreign = smart.json<{ keys: EcPublicJwk[] }>('issuer.jwks.public.not.smart.json').keys[0];
    const chunks = chunkTextsFor(smart.text('test-example-00-d-jws-issuer-kid-mismatch.txt'));
    const { result } = await qrToAuthenticatedProof(chunks, {
      issuerKey: foreign,
      issuerUrl: exampleIssuerUrl,
    });
    expect(result).toEqual(payloadOfExample('test-example-00-d-jws-issuer-kid-mismatch.txt'));
  });
});

// The sample's DEFLATE stream with bytes after its end.
function withTail(tail: ArrayLike<number>): Uint8Array {
  const stream = deflateSync(utf8Encode(JSON.stringify(samplePayload)));
  const bytes = new Uint8Array(stream.length + tail.length);
  bytes.set(stream);
  bytes.set(tail, stream.length);
  return bytes;
}

describe('qrToAuthenticatedProof with minted proofs', () => {
  const { iss: _iss, ...payloadWithoutIss } = samplePayload;

  it.each([
    ['absent', payloadWithoutIss],
    ['null', { ...payloadWithoutIss, iss: null }],
    ['empty', { ...payloadWithoutIss, iss: '' }],
  ])('fills in the provincial issuer when iss is %s', async (_label, payload) => {
    const { result } = await qrToAuthenticatedProof(mintProof(payload).qr);
    expect(result?.iss).toBe(settings.provincialIssuerUrl);
    expect(result?.vc).toEqual(samplePayload.vc);
  });

  it('keeps an iss that names another issuer', async () => {
    const payload = { ...samplePayload, iss: 'https://elsewhere.example/issuer' };
    expect((await qrToAuthenticatedProof(mintProof(payload).qr)).result?.iss).toBe(payload.iss);
  });

  it.each(['any-other-kid', 'p6x9q0Lqcxk58QHRE8SD8Iq0mjPFiCC9HwOEjek9WD0'])(
    'verifies against the provincial key whatever kid the header names (%s)',
    async (kid) => {
      expect(
        (await qrToAuthenticatedProof(mintProof(samplePayload, { header: { kid } }).qr)).result,
      ).toBeDefined();
    },
  );

  it.each<[string, RefusalReason, Parameters<typeof mintProof>[1]]>([
    [
      'a foreign key, even one labelled with the provincial kid',
      'bad-signature',
      { key: { ...generatePrivateJwk(), kid: thumbprintOf(settings.provincialIssuerKey) } },
    ],
    ['a foreign key under its own kid', 'foreign-key', { key: generatePrivateJwk() }],
    ['a header without kid', 'no-kid', { header: { kid: undefined } }],
    ['a header with an empty kid', 'no-kid', { header: { kid: '' } }],
    ['a kid that is not a text', 'no-kid', { header: { kid: 7 } }],
    ['a header naming another algorithm', 'not-es256', { header: { alg: 'ES384' } }],
    ['a plain JSON payload', 'not-raw-deflate', { payloadBytes: utf8Encode(JSON.stringify(samplePayload)) }],
    [
      'a zlib-wrapped payload',
      'not-raw-deflate',
      { payloadBytes: zlibSync(utf8Encode(JSON.stringify(samplePayload))) },
    ],
    ['a payload that is not JSON', 'not-json', { payloadBytes: deflateSync(utf8Encode('{"iss":')) }],
    ['a payload that is a JSON list', 'not-object', { payloadBytes: deflateSync(utf8Encode('[1,2]')) }],
    [
      'a payload that is not UTF-8',
      'not-utf8',
      { payloadBytes: deflateSync(new Uint8Array([0x7b, 0xff, 0x7d])) },
    ],
    ['an empty payload', 'not-raw-deflate', { payloadBytes: new Uint8Array() }],
    ['a header that names a critical extension', 'crit-header', { header: { crit: ['exp'], exp: 1 } }],
    ['a header with an empty crit list', 'crit-header', { header: { crit: [] } }],
    ['a zero byte after the DEFLATE stream', 'deflate-trailing-bytes', { payloadBytes: withTail([0]) }],
    [
      'a second DEFLATE stream after the first',
      'deflate-trailing-bytes',
      { payloadBytes: withTail(deflateSync(utf8Encode('{}'))) },
    ],
    [
      // Nothing could store or show it: JSON.stringify and String() overflow the stack on it.
      'a payload nested a million lists deep',
      'too-deep',
      { payloadBytes: deflateSync(utf8Encode(`{"vc":${'['.repeat(1e6)}${']'.repeat(1e6)}}`)) },
    ],
  ])('refuses a proof with %s (%s)', async (_label, reason, options) => {
    const { qr } = mintProof(samplePayload, options);
    expect(await authenticateProof(qr)).toEqual({ ok: false, reason });
    expect(await qrToAuthenticatedProof(qr)).toEqual({});
  });

  // The end of the stream is found by the stream itself, whatever the encoder and its level.
  it('accepts every DEFLATE stream that ends the payload, and refuses it with any byte after', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ maxLength: 300 }),
        fc.constantFrom(...([0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const)),
        fc.boolean(),
        fc.uint8Array({ minLength: 1, maxLength: 3 }),
        async (note, level, byNode, tail) => {
          const text = utf8Encode(JSON.stringify({ ...samplePayload, note }));
          const stream = byNode
            ? new Uint8Array(deflateRawSync(text, { level }))
            : deflateSync(text, { level });
          expect((await authenticateProof(mintProof(null, { payloadBytes: stream }).qr)).ok).toBe(true);
          const tailed = new Uint8Array([...stream, ...tail]);
          expect(await authenticateProof(mintProof(null, { payloadBytes: tailed }).qr)).toEqual({
            ok: false,
            reason: 'deflate-trailing-bytes',
          });
        },
      ),
      { numRuns: 40 },
    );
  });

  it('accepts a payload as deep as a credential may nest', async () => {
    const payload = { ...samplePayload, note: JSON.parse(`${'['.repeat(60)}${']'.repeat(60)}`) };
    expect((await qrToAuthenticatedProof(mintProof(payload).qr)).result).toEqual(payload);
  });

  it('accepts a signature whose S value is in the upper half of the group order', async () => {
    const order = BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551');
    const [header, body, signature] = mintProof(samplePayload).jws.split('.');
    const bytes = Buffer.from(signature, 'base64url');
    const s = BigInt(`0x${bytes.subarray(32).toString('hex')}`);
    // (r, s) and (r, n - s) are both valid; keep whichever has the high S.
    const highS = s > order / 2n ? s : order - s;
    const highSignature = Buffer.concat([
      bytes.subarray(0, 32),
      Buffer.from(highS.toString(16).padStart(64, '0'), 'hex'),
    ]);
    const highJws = `${header}.${body}.${highSignature.toString('base64url')}`;
    expect((await qrToAuthenticatedProof(chunkTextsFor(highJws))).result).toBeDefined();
  });

  it('refuses chunk texts whose signature part was altered', async () => {
    const { jws } = mintProof(samplePayload);
    const altered = `${jws.slice(0, -2)}${jws.endsWith('AA') ? 'BA' : 'AA'}`;
    expect(await authenticateProof(chunkTextsFor(altered))).toEqual({ ok: false, reason: 'bad-signature' });
  });

  it.each([
    ['two parts', 'eyJhbGciOiJFUzI1NiJ9.e30', 'not-jws'],
    ['a part that is not base64url', 'eyJhbGciOiJFUzI1NiJ9.e3=.AAAA', 'not-jws'],
    ['a header that is not JSON', 'bm90IGpzb24.e30.AAAA', 'bad-header'],
    ['a header that is a list', 'WzFd.e30.AAAA', 'bad-header'],
    ['an empty header', '.e30.AAAA', 'bad-header'],
  ])('refuses a JWS of %s', async (_label, jws, reason) => {
    expect(await authenticateProof(chunkTextsFor(jws))).toEqual({ ok: false, reason });
  });

  it('refuses a payload signed with a foreign key by the command-line signer too', async () => {
    const foreign = generatePrivateJwk();
    const jws = signCompactJws(deflateSync(utf8Encode('{}')), foreign, {
      alg: 'ES256',
      zip: 'DEF',
      kid: 'x',
    });
    expect(await qrToAuthenticatedProof(chunkTextsFor(jws))).toEqual({});
    const { result } = await qrToAuthenticatedProof(chunkTextsFor(jws), {
      issuerKey: publicJwkOf(foreign),
      issuerUrl: settings.provincialIssuerUrl,
    });
    expect(result).toEqual({ iss: settings.provincialIssuerUrl });
  });

  it('never verifies and never throws on damaged chunk sets', async () => {
    const { qr } = mintProof(samplePayload, {
      payloadBytes: deflateSync(
        utf8Encode(
          JSON.stringify({
            ...samplePayload,
            padding: Array.from({ length: 2500 }, (_, i) => ((i * 7919) % 9973).toString(36)).join(''),
          }),
        ),
      ),
    });
    expect(qr.length).toBeGreaterThan(1);
    const damage = fc.oneof(
      fc.record({
        kind: fc.constant('flip' as const),
        chunk: fc.nat(),
        position: fc.nat(),
        digit: fc.integer({ min: 0, max: 9 }),
      }),
      fc.record({
        kind: fc.constant('drop' as const),
        chunk: fc.nat(),
        position: fc.nat(),
        digit: fc.constant(0),
      }),
      fc.record({
        kind: fc.constant('cut' as const),
        chunk: fc.nat(),
        position: fc.nat(),
        digit: fc.constant(0),
      }),
    );
    await fc.assert(
      fc.asyncProperty(damage, async ({ kind, chunk, position, digit }) => {
        const damaged = [...qr];
        const index = chunk % damaged.length;
        const text = damaged[index];
        const at = 9 + (position % (text.length - 9));
        if (kind === 'flip') {
          if (text[at] === String(digit)) return;
          damaged[index] = `${text.slice(0, at)}${digit}${text.slice(at + 1)}`;
        } else if (kind === 'drop') {
          damaged.splice(index, 1);
        } else {
          damaged[index] = text.slice(0, at);
        }
        await expect(qrToAuthenticatedProof(damaged)).resolves.toEqual({});
      }),
      { numRuns: 200 },
    );
  });

  it('answers a failure for input that is not a list of texts', async () => {
    const odd = [undefined, null, 42, 'shc:/00', [], [42], [{}]] as unknown as string[][];
    for (const input of odd) {
      expect(await authenticateProof(input)).toEqual({ ok: false, reason: 'no-chunks' });
      expect(await qrToAuthenticatedProof(input)).toEqual({});
    }
  });
});

describe('readKeyId and buildIssuerKeyStore', () => {
  it('reads the kid of the protected header', () => {
    expect(readKeyId(mintProof(samplePayload, { header: { kid: 'abc' } }).jws)).toBe('abc');
    expect(readKeyId(mintProof(samplePayload, { header: { kid: undefined } }).jws)).toBeUndefined();
    expect(readKeyId('not.a.jws!')).toBeUndefined();
    expect(readKeyId('e30')).toBeUndefined();
  });

  it('takes the thumbprint of a key as issuers make their kids', () => {
    for (const kid of [
      '3Kfdg-XwP-7gXyywtUfUADwBumDOPKMQx-iELL11W9s',
      'EBKOr72QQDcTBUuVzAzkfBTGew0ZA16GuWty64nS-sw',
    ]) {
      expect(thumbprintOf(exampleIssuerKey(kid))).toBe(kid);
    }
  });

  it('holds the one provincial key labelled with the given kid', () => {
    const keySet = buildIssuerKeyStore('some-kid');
    expect(keySet?.keys).toHaveLength(1);
    expect(keySet?.keys[0]).toMatchObject({ kid: 'some-kid', x: settings.provincialIssuerKey.x });
    expect(buildIssuerKeyStore('')).toBeUndefined();
  });
});
