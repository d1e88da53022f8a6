/*
 * Checks through a table of scanned texts that holdsWholeSets wants at least one proof and no
 * partial one: an incomplete set makes the answer false even beside a whole proof, while the order
 * of codes does not matter.
 */
import { holdsWholeSets } from './chunks';

describe('holdsWholeSets', () => {
  it.each<[string, string[], boolean]>([
    ['nothing read', [], false],
    ['only a code of another kind', ['https://example.org'], false],
    ['a single-chunk proof', ['shc:/5676'], true],
    ['a whole set, in any order', ['shc:/2/2/11', 'shc:/1/2/22'], true],
    ['a set missing its middle code', ['shc:/1/3/11', 'shc:/3/3/33'], false],
    ['two whole sets of different totals', ['shc:/1/1/11', 'shc:/2/2/2', 'shc:/1/2/1'], true],
    ['a whole proof beside a part of another', ['shc:/5676', 'shc:/1/2/11'], false],
    ['a header without a total', ['shc:/1//11'], false],
  ])('%s: %s', (_case, texts, whole) => {
    expect(holdsWholeSets(texts)).toBe(whole);
  });
});
