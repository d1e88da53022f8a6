import fc from 'fast-check';

import { assembleSHCChunks, decodeSHCChunk, encodeSHCChunk, splitJWSForQR } from './codec';

const JWS_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.';

function encodeAll(jws: string): string[] {
  const pieces = splitJWSForQR(jws);
  return pieces.map((piece, index) => encodeSHCChunk(piece, index, pieces.length));
}

describe('decodeSHCChunk', () => {
  it.each([
    ['shc:/567629', 'eyJ'],
    ['shc:/00', '-'],
    ['shc:/77', 'z'],
  ])('decodes %s in single mode', (text, piece) => {
    expect(decodeSHCChunk(text)).toEqual({ result: piece, chunkIndex: 1 });
  });

  it.each([
    ['a pair above 77', 'shc:/78'],
    ['a pair of 99', 'shc:/99'],
    ['an odd digit count', 'shc:/567'],
    ['no digits', 'shc:/'],
    ['the old prefix', 'shc:5676'],
    ['a header in single mode', 'shc:/1/1/5676'],
    ['a line break inside', 'shc:/56\n76'],
    ['a trailing line break', 'shc:/5676\n'],
    ['non-ASCII digits', 'shc:/٥٦٧٦'],
  ])('refuses %s', (_label, text) => {
    expect(decodeSHCChunk(text)).toBeUndefined();
  });

  it.each([
    ['index 0', 'shc:/0/2/00', 2],
    ['an index above the count', 'shc:/3/2/00', 2],
    ['a total that differs from the expected count', 'shc:/1/3/00', 2],
    ['a two-digit index', 'shc:/10/12/00', 12],
    ['a count with a leading zero', 'shc:/1/02/00', 2],
    ['the single form', 'shc:/0000', 2],
  ])('refuses %s in numbered mode', (_label, text, count) => {
    expect(decodeSHCChunk(text, count)).toBeUndefined();
  });

  it('reads the index of a numbered chunk', () => {
    expect(decodeSHCChunk('shc:/2/3/5677', 3)).toEqual({ result: 'ez', chunkIndex: 2 });
  });
});

describe('splitJWSForQR', () => {
  it.each([
    [1195, [1195]],
    [1196, [598, 598]],
    [2382, [1191, 1191]],
    [2383, [795, 795, 793]],
    [2500, [834, 834, 832]],
  ])('cuts %i characters into pieces of %j', (length, sizes) => {
    const jws = 'a'.repeat(length);
    const pieces = splitJWSForQR(jws);
    expect(pieces.map((piece) => piece.length)).toEqual(sizes);
    expect(pieces.join('')).toBe(jws);
  });
});

describe('encodeSHCChunk', () => {
  it('writes a header only when there are several pieces', () => {
    expect(encodeSHCChunk('-z', 0, 1)).toBe('shc:/0077');
    expect(encodeSHCChunk('-z', 1, 3)).toBe('shc:/2/3/0077');
  });

  it('writes characters outside the alphabet so that the decoder refuses them', () => {
    for (const piece of ['{', ' ', 'é', '\n']) {
      expect(decodeSHCChunk(encodeSHCChunk(piece, 0, 1))).toBeUndefined();
    }
  });
});

describe('assembleSHCChunks', () => {
  it('joins numbered chunks in index order whatever the list order', () => {
    expect(assembleSHCChunks(['shc:/2/2/77', 'shc:/1/2/00'])).toBe('-z');
  });

  it('trims surrounding white space of each chunk', () => {
    expect(assembleSHCChunks(['  shc:/567629\t\n'])).toBe('eyJ');
    expect(assembleSHCChunks(['\u00a0shc:/2/2/77\u2003', '\r\nshc:/1/2/00 '])).toBe('-z');
  });

  it.each([
    ['an empty list', []],
    ['a 1/1 header on its own', ['shc:/1/1/5676']],
    ['a single-form text in a pair', ['shc:/1/2/00', 'shc:/77']],
    ['totals that do not match the list size', ['shc:/1/2/00', 'shc:/2/2/00', 'shc:/1/2/00']],
    ['a duplicate index', ['shc:/1/2/00', 'shc:/1/2/77']],
    ['a damaged chunk', ['shc:/1/2/00', 'shc:/2/2/7']],
  ])('refuses %s', (_label, texts) => {
    expect(assembleSHCChunks(texts)).toBeUndefined();
  });

  it('never assembles a set of ten or more chunks', () => {
    const jws = 'a'.repeat(9 * 1191 + 1);
    const chunks = encodeAll(jws);
    expect(chunks).toHaveLength(10);
    expect(assembleSHCChunks(chunks)).toBeUndefined();
  });

  it('gives back every JWS of up to nine chunks, in any scan order', () => {
    // Lengths are drawn uniformly so that long, many-chunk texts are as likely as short ones.
    const jwsText = fc
      .tuple(
        fc.integer({ min: 1, max: 9 * 1191 }),
        fc.array(fc.constantFrom(...JWS_ALPHABET), { minLength: 1 }),
      )
      .map(([length, sample]) => Array.from({ length }, (_, i) => sample[i % sample.length]).join(''));
    fc.assert(
      fc.property(
        jwsText.chain((jws) => {
          const chunks = encodeAll(jws);
          return fc.tuple(fc.constant(jws), fc.shuffledSubarray(chunks, { minLength: chunks.length }));
        }),
        ([jws, shuffled]) => {
          expect(assembleSHCChunks(shuffled)).toBe(jws);
        },
      ),
      { numRuns: 150 },
    );
  });
});
