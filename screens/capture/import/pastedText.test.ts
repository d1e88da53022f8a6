import { mintProof } from '../../../dev/mint';
import { assembleSHCChunks } from '../../../shc/codec';
import { multiChunkProof } from '../../../test/samples';

import { readPastedText } from './pastedText';

const { jws } = mintProof({ iss: 'https://issuer.example', vc: {} });
const longJws = assembleSHCChunks(multiChunkProof(3)) as string;

describe('a pasted text', () => {
  it.each([
    ['one chunk text, with spaces around it', '  shc:/5676\n', ['shc:/5676']],
    [
      'chunk texts one a line, with blank and Windows lines',
      'shc:/2/3/22\r\n\nshc:/3/3/33\n  shc:/1/3/11  \n',
      ['shc:/2/3/22', 'shc:/3/3/33', 'shc:/1/3/11'],
    ],
  ])('gives %s as it stands', (_, text, texts) => {
    expect(readPastedText(text)).toEqual([{ texts }]);
  });

  it.each([
    ['a compact JWS', jws, jws],
    ['a JWS needing three codes', longJws, longJws],
    ['a web import link', `http://127.0.0.1:8081/import/${jws}`, jws],
    ['a secure web import link', `https://wallet.example/import/${longJws}`, longJws],
    ['a phone import link', `tevoria://import/${jws}`, jws],
    ['a link with spaces around it', ` tevoria://import/${jws}\n`, jws],
  ])('turns %s into the chunk texts of its JWS', (_, text, expected) => {
    const [reading] = readPastedText(text);
    if (!('texts' in reading)) throw new Error('no texts');
    expect(reading.texts.every((chunk) => chunk.startsWith('shc:/'))).toBe(true);
    expect(assembleSHCChunks(reading.texts)).toBe(expected);
  });

  it.each([
    ['an empty text', '  \n'],
    ['a web address', 'https://proof.mirelande.example/en'],
    ['a link to another path', `http://127.0.0.1:8081/other/${jws}`],
    ['a link with more after the JWS', `http://127.0.0.1:8081/import/${jws}/more`],
    ['a phone link without a JWS', 'tevoria://import/'],
    ['a JWS of two parts', jws.split('.').slice(0, 2).join('.')],
    ['a JWS split over two lines', `${jws.slice(0, 20)}\n${jws.slice(20)}`],
    ['chunk texts mixed with other lines', 'shc:/1/2/11\nsee attached\nshc:/2/2/22'],
    ['a chunk text in capitals', 'SHC:/5676'],
  ])('refuses %s', (_, text) => {
    expect(readPastedText(text)).toEqual([{ problem: 'text_not_a_proof' }]);
  });
});

describe('a long paste', () => {
  const lines = (count: number) => Array.from({ length: count }, (_, index) => `shc:/${index + 1}`);

  it.each([
    ['200 lines, read whole', 200, false],
    ['201 lines, read 200 far and said', 201, true],
    ['10,000 lines with blank ones between, read 200 far and said', 10_000, true],
  ])('of %s', (_, count, cut) => {
    const pasted = lines(count).join(count === 10_000 ? '\n\n' : '\n');
    const [reading, ...rest] = readPastedText(pasted);
    expect(reading).toEqual({ texts: lines(200).slice(0, Math.min(count, 200)) });
    expect(rest).toEqual(cut ? [{ problem: 'too_many_lines' }] : []);
  });
});
