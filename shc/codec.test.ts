import fc from 'fast-check';

import {
  assembleSHCChunks,
  decodeSHCChunk,
  encodeSHCChunk,
  readChunk,
  readChunkSet,
  splitJWSForQR,
} from './codec';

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
    ['a pair above 77', 'shc:/78', 'chunk-digits'],
    ['a pair of 99', 'shc:/99', 'chunk-digits'],
    ['an odd digit count', 'shc:/567', 'chunk-digits'],
    ['no digits', 'shc:/', 'chunk-digits'],
    ['the old prefix', 'shc:5676', 'chunk-header'],
    ['a 1/1 header', 'shc:/1/1/5676', 'chunk-header'],
    ['one chunk of a pair on its own', 'shc:/1/2/5676', 'chunk-missing'],
    ['a line break inside', 'shc:/56\n76', 'chunk-digits'],
    ['a trailing line break', 'shc:/5676\n', 'chunk-digits'],
    ['non-ASCII digits', 'shc:/٥٦٧٦', 'chunk-digits'],
  ])('refuses %s (%s)', (_label, text, reason) => {
    expect(decodeSHCChunk(text)).toBeUndefined();
    expect(readChunk(text)).toEqual({ ok: false, reason });
  });

  it.each([
    ['index 0', 'shc:/0/2/00', 2, 'chunk-header'],
    ['an index above the count', 'shc:/3/2/00', 2, 'chunk-header'],
    ['a total above the expected count', 'shc:/1/3/00', 2, 'chunk-missing'],
    ['a total below the expected count', 'shc:/1/2/00', 3, 'chunk-count'],
    ['a two-digit index', 'shc:/10/12/00', 12, 'chunk-header'],
    ['a count with a leading zero', 'shc:/1/02/00', 2, 'chunk-header'],
    ['the single form', 'shc:/0000', 2, 'chunk-header'],
  ])('refuses %s in numbered mode (%s)', (_label, text, count, reason) => {
    expect(decodeSHCChunk(text, count)).toBeUndefined();
    expect(readChunk(text, count)).toEqual({ ok: false, reason });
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
    // Next line (U+0085) is Unicode white space; the byte-order mark is not.
    expect(assembleSHCChunks(['\u0085shc:/567629\u0085\u3000'])).toBe('eyJ');
    expect(readChunkSet(['\ufeffshc:/567629'])).toEqual({ ok: false, reason: 'chunk-header' });
    expect(readChunkSet(['shc:/567629\ufeff'])).toEqual({ ok: false, reason: 'chunk-digits' });
  });

  it.each([
    ['an empty list', [], 'no-chunks'],
    ['a 1/1 header on its own', ['shc:/1/1/5676'], 'chunk-header'],
    ['a single-form text in a pair', ['shc:/1/2/00', 'shc:/77'], 'chunk-header'],
    ['more texts than their totals', ['shc:/1/2/00', 'shc:/2/2/00', 'shc:/1/2/00'], 'chunk-count'],
    ['fewer texts than their totals', ['shc:/1/3/00', 'shc:/3/3/00'], 'chunk-missing'],
    ['a duplicate index', ['shc:/1/2/00', 'shc:/1/2/77'], 'chunk-duplicate'],
    ['a damaged chunk', ['shc:/1/2/00', 'shc:/2/2/7'], 'chunk-digits'],
  ])('refuses %s (%s)', (_label, texts, reason) => {
    expect(assembleSHCChunks(texts)).toBeUndefined();
    expect(readChunkSet(texts)).toEqual({ ok: false, reason });
  });

  it('never assembles a set of ten or more chunks', () => {
    const jws = 'a'.repeat(9 * 1191 + 1);
    const chunks = encodeAll(jws);
    expect(chunks).toHaveLength(10);
    expect(assembleSHCChunks(chunks)).toBeUndefined();
    expect(readChunkSet(chunks)).toEqual({ ok: false, reason: 'chunk-count' });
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
