import fc from 'fast-check';

import { base64UrlToBytes, bytesToBase64Url, decodeUtf8Manually, utf8DecodeStrict } from './bytes';

describe('UTF-8 decoding', () => {
  it.each([
    ['a byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '\ufeff{}'],
    ['accents and astral characters', [...Buffer.from('Ève 😀', 'utf8')], 'Ève 😀'],
    ['an invalid byte', [0x7b, 0xff], undefined],
    ['a truncated sequence', [0xc3], undefined],
    ['an overlong form', [0xc0, 0xaf], undefined],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], undefined],
  ])('answers the same with and without TextDecoder for %s', (_label, bytes, expected) => {
    const input = new Uint8Array(bytes);
    expect(utf8DecodeStrict(input)).toBe(expected);
    expect(decodeUtf8Manually(input)).toBe(expected);
  });

  it('agrees with TextDecoder on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8Manually(bytes)).toBe(utf8DecodeStrict(bytes));
      }),
    );
  });
});

describe('base64url', () => {
  it('round-trips arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        expect(base64UrlToBytes(bytesToBase64Url(bytes))).toEqual(bytes);
      }),
    );
  });

  it.each(['ab=c', 'a+b/', 'abcde', 'AB'])('refuses the non-canonical or foreign text %s', (text) => {
    expect(base64UrlToBytes(text)).toBeUndefined();
  });
});
