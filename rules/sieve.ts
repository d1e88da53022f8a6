// The records of a card that pass every test of a condition so far. With an observer, each stage
// filters as it is added, so that the observer can be told what is left. Without one, a stage only
// adds its test, and a question walks the records until the first that passes every test: a card
// of hundreds of doses is neither copied nor walked once per stage, for every condition.
import type { BundleEntry } from '../model';

import type { Stage, StageObserver } from './trace';

export interface Sieve<T> {
  add(stage: Stage, test: (record: T) => boolean): void;
  // The first record, in the given order, that passes every test added.
  first(): T | undefined;
  isEmpty(): boolean;
}

export function sieve<T extends { entry: BundleEntry }>(
  records: readonly T[],
  observe: StageObserver | undefined,
): Sieve<T> {
  return observe ? filteringSieve(records, observe) : scanningSieve(records);
}

function filteringSieve<T extends { entry: BundleEntry }>(
  records: readonly T[],
  observe: StageObserver,
): Sieve<T> {
  let kept = records;
  return {
    add(stage, test) {
      kept = kept.filter(test);
      observe(
        stage,
        kept.map(({ entry }) => entry),
      );
    },
    first: () => kept[0],
    isEmpty: () => kept.length === 0,
  };
}

function scanningSieve<T>(records: readonly T[]): Sieve<T> {
  const tests: ((record: T) => boolean)[] = [];
  const first = () => records.find((record) => tests.every((test) => test(record)));
  return {
    add: (_stage, test) => {
      tests.push(test);
    },
    first,
    isEmpty: () => first() === undefined,
  };
}
