import type { BundleEntry } from '../model';

import { sieve } from './sieve';
import type { Stage } from './trace';

const records = [5, 3, 8, 1, 9, 4].map((value) => ({
  value,
  entry: { fullUrl: `resource:${value}` } as BundleEntry,
}));
type Test = (record: (typeof records)[number]) => boolean;

const above =
  (least: number): Test =>
  ({ value }) =>
    value > least;
const even: Test = ({ value }) => value % 2 === 0;

describe('sieve', () => {
  it.each<[string, Test[], number | undefined]>([
    ['no test', [], 5],
    ['one test', [above(6)], 8],
    ['two tests, in the given order', [above(3), even], 8],
    ['tests that none passes together', [above(8), even], undefined],
    ['a test that none passes', [above(9)], undefined],
  ])('finds the same first record with and without an observer: %s', (_case, tests, expected) => {
    const observed = sieve(records, () => undefined);
    const scanned = sieve(records, undefined);
    for (const [index, test] of tests.entries()) {
      observed.add(`stage ${index}` as Stage, test);
      scanned.add(`stage ${index}` as Stage, test);
    }
    for (const kept of [observed, scanned]) {
      expect(kept.first()?.value).toBe(expected);
      expect(kept.isEmpty()).toBe(expected === undefined);
    }
  });

  it('tells the observer the entries kept after each stage', () => {
    const seen: [Stage, string[]][] = [];
    const kept = sieve(records, (stage, entries) =>
      seen.push([stage, entries.map((entry) => String(entry.fullUrl))]),
    );
    kept.add('vaccine', above(3));
    kept.add('age', even);
    expect(seen).toEqual([
      ['vaccine', ['resource:5', 'resource:8', 'resource:9', 'resource:4']],
      ['age', ['resource:8', 'resource:4']],
    ]);
  });

  it('without an observer, stops at the first record that passes', () => {
    const asked: number[] = [];
    const kept = sieve(records, undefined);
    kept.add('age', (record) => {
      asked.push(record.value);
      return record.value > 6;
    });
    expect(kept.first()?.value).toBe(8);
    expect(asked).toEqual([5, 3, 8]);
  });
});
