// When a card's verdict changes under one rule set, with no new record. The verdict moves only where
// an age test or an exemption's dates flip, so these instants are worked out from the records and the
// engine is asked at each: the answer cannot disagree with the verdict that the card shows then.
import dayjs, { type ManipulateType } from 'dayjs';

import { millisecondsOf, type Instant, type TvHealthCard } from '../model';

import type { CardRecords, DatedRecord } from './cardRecords';
import { verifyObjectPathFilters } from './checks';
import { cardVerdicts, type Verdict } from './evaluate';
import { optionalNumber } from './outcomes';
import type { Condition, RuleSet } from './types';
import { calendarUnit, shifted } from './units';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

export interface VerdictTimeline {
  verdict: Verdict;
  /** Since when the verdict has been as it is now; absent when it has not changed since the first record. */
  lastChange?: number;
  /** From when it will differ under the same rules; absent when no change is expected. */
  nextChange?: number;
}

// The first instant at which `holds` is true, near `guess`: the guess itself for the calendar's
// plain days, searched to the millisecond for other units or around a change of clocks.
function firstHolding(holds: (time: number) => boolean, guess: number): number {
  if (holds(guess) && !holds(guess - 1)) return guess;
  let low = guess - 3 * DAY;
  let high = guess + 3 * DAY;
  if (holds(low) || !holds(high)) return guess;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (holds(middle)) high = middle;
    else low = middle;
  }
  return high;
}

function ageChanges(
  condition: Condition,
  records: readonly DatedRecord[],
  card: CardRecords,
  add: (time: number) => void,
): void {
  // A record without a date is as old as the instant it is seen at, which a unit longer than a day
  // may count as old enough for part of each unit: its changes recur, and the nearest are enough.
  const recurring = records.some(({ time }) => time === undefined);
  let unit: ManipulateType;
  let least: number | undefined;
  let most: number | undefined;
  try {
    unit = calendarUnit(condition.timeGranularity ?? 'day', 'day');
    least = optionalNumber(condition.daysAgo, 'daysAgo');
    most = optionalNumber(condition.maxDaysAgo, 'maxDaysAgo');
  } catch {
    // The engine refuses the condition at every instant.
    return;
  }
  if (!least) return;
  const around = (time: number) => {
    const start = card.bounds.start(time - MINUTE, unit);
    add(firstHolding((now) => shifted(now, -least, 'day') >= start, shifted(start, least, 'day')));
    if (most) {
      const end = card.bounds.end(time - MINUTE, unit);
      add(firstHolding((now) => shifted(now, -most, 'day') > end, shifted(end + 1, most, 'day')));
    }
  };
  for (const { time } of records) {
    if (time !== undefined && !Number.isNaN(time)) around(time);
  }
  if (!recurring) return;
  for (let step = -2; step <= 2; step += 1) {
    const start = card.bounds.start(dayjs(card.now).add(step, unit).valueOf(), unit);
    add(start + MINUTE);
    around(start + MINUTE);
  }
}

// Only the records that a condition can select: other records' ages change nothing.
function selectedRecords(condition: Condition, card: CardRecords): readonly DatedRecord[] {
  if (condition.type === 'Immunization') {
    const { cvx, doseNumber } = condition;
    const codes = Array.isArray(cvx) ? new Set<unknown>(cvx) : undefined;
    return (card.immunizations() ?? []).filter(
      (record) =>
        (codes === undefined || codes.has(record.vaccine)) &&
        (!doseNumber || record.doseNumber !== undefined),
    );
  }
  const { filters } = condition;
  return (card.reports() ?? []).filter(
    ({ entry }) =>
      filters === undefined || filters === null || verifyObjectPathFilters(entry.resource, filters),
  );
}

function changeInstants(conditions: readonly Condition[], card: CardRecords): number[] {
  const instants = new Set<number>();
  const add = (time: number) => {
    if (Number.isFinite(time)) instants.add(time);
  };
  for (const condition of conditions) {
    if (condition.type === 'Immunization' || condition.type === 'DiagnosticReport') {
      ageChanges(condition, selectedRecords(condition, card), card, add);
    } else if (condition.type === 'Condition') {
      // In force from an hour before its onset until an hour after its end.
      for (const { onsetTime, abatementTime } of card.exemptions() ?? []) {
        add(onsetTime - HOUR + 1);
        add(abatementTime + HOUR);
      }
    }
  }
  return [...instants].sort((a, b) => a - b);
}

/**
 * The verdict of a card at `now`, since when it has been so and from when it will change. The next
 * change is the first instant ahead at which the engine answers otherwise. The last change is found
 * by looking back in doubling steps over the past instants, then halving between the two where the
 * verdict differs: the latest one whenever the verdict changed at most once between two steps, as
 * with rule sets whose conditions only become true with time.
 */
export function verdictTimeline(
  card: TvHealthCard | undefined,
  ruleSet: RuleSet | undefined,
  now: Instant = Date.now(),
): VerdictTimeline {
  const current = millisecondsOf(now);
  const verdicts = cardVerdicts(card, ruleSet);
  const verdict = verdicts.at(current);
  if (verdicts.read === undefined) return { verdict };
  const instants = changeInstants(verdicts.read.conditions, verdicts.read.records.at(current));
  const differs = (time: number) => verdicts.at(time).pass !== verdict.pass;
  const ahead = instants.findIndex((time) => time > current);
  const future = ahead === -1 ? [] : instants.slice(ahead);
  const past = ahead === -1 ? instants : instants.slice(0, ahead);
  return {
    verdict,
    lastChange: lastChange(past, (index) => differs(past[index] - 1)),
    nextChange: future.find(differs),
  };
}

// `differsBefore(k)`: whether the verdict just before `past[k]` differs from now.
function lastChange(past: readonly number[], differsBefore: (index: number) => boolean): number | undefined {
  let same = past.length;
  let step = 1;
  let found: number | undefined;
  while (found === undefined && same > 0) {
    const index = Math.max(same - step, 0);
    if (differsBefore(index)) found = index;
    else same = index;
    step *= 2;
  }
  if (found === undefined) return undefined;
  let differing = found;
  while (same - differing > 1) {
    const middle = Math.floor((differing + same) / 2);
    if (differsBefore(middle)) differing = middle;
    else same = middle;
  }
  return past[differing];
}
