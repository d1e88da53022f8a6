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

// The first instant at which `holds` is true, near `guess`: the guess itself when it is exact, else
// searched to the millisecond, as for units other than the day or around a change of clocks.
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

// Where a test may start to hold (`rising`), or may stop.
type AddChange = (time: number, rising: boolean) => void;

// Gives, for a condition that selects a record without a date, what adds its recurring changes
// around an instant.
function ageChanges(
  condition: Condition,
  records: readonly DatedRecord[],
  card: CardRecords,
  add: AddChange,
): ((anchor: number) => void) | undefined {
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
    return undefined;
  }
  if (!least) return undefined;
  const around = (time: number) => {
    if (unit === 'day' && !most && addDays(time - MINUTE, least, add)) return;
    const start = card.bounds.start(time - MINUTE, unit);
    const oldEnough = firstHolding(
      (now) => shifted(now, -least, 'day') >= start,
      shifted(start, least, 'day'),
    );
    add(oldEnough, true);
    if (most) {
      const end = card.bounds.end(time - MINUTE, unit);
      add(
        firstHolding((now) => shifted(now, -most, 'day') > end, shifted(end + 1, most, 'day')),
        false,
      );
    }
  };
  for (const { time } of records) {
    if (time !== undefined && !Number.isNaN(time)) around(time);
  }
  if (!recurring) return undefined;
  return (anchor) => {
    for (let step = -2; step <= 2; step += 1) {
      const start = card.bounds.start(dayjs(anchor).add(step, unit).valueOf(), unit);
      add(start + MINUTE, false);
      around(start + MINUTE);
    }
  };
}

// The local midnight `least` days after the day of `time`, from which a record of that time is old
// enough; false, adding nothing, where a change of clocks skips either midnight and the search must
// find the instant.
function addDays(time: number, least: number, add: AddChange): boolean {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  if (date.getHours() !== 0) return false;
  date.setDate(date.getDate() + Math.round(least));
  if (date.getHours() !== 0) return false;
  add(date.getTime(), true);
  return true;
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

interface Change {
  time: number;
  rising: boolean;
}

function changeInstants(conditions: readonly Condition[], card: CardRecords): Change[] {
  // An instant where some test may stop holding is not rising, whatever else starts there.
  const instants = new Map<number, boolean>();
  const add: AddChange = (time, rising) => {
    if (Number.isFinite(time)) instants.set(time, rising && instants.get(time) !== false);
  };
  const recurring: ((anchor: number) => void)[] = [];
  for (const condition of conditions) {
    if (condition.type === 'Immunization' || condition.type === 'DiagnosticReport') {
      const around = ageChanges(condition, selectedRecords(condition, card), card, add);
      if (around) recurring.push(around);
    } else if (condition.type === 'Condition') {
      // In force from an hour before its onset until an hour after its end.
      for (const { onsetTime, abatementTime } of card.exemptions() ?? []) {
        add(onsetTime - HOUR + 1, true);
        add(abatementTime + HOUR, false);
      }
    }
  }
  // A record without a date may decide the verdict again wherever another record's test flips, not
  // only near now: its recurring changes are looked for around each of those instants too.
  const anchors = [card.now, ...instants.keys()];
  for (const around of recurring) for (const anchor of anchors) around(anchor);
  return [...instants].map(([time, rising]) => ({ time, rising })).sort((a, b) => a.time - b.time);
}

/**
 * The verdict of a card at `now`, since when it has been so and from when it will change. Time falls
 * into stretches where tests only start to hold, in which a verdict changes once at most, as every
 * condition that has become true stays so: the engine is asked at the far end of each stretch, and
 * halving finds the change within it. A card of many records is so judged a few times, not once
 * for each of its records.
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
  const changes = changeInstants(verdicts.read.conditions, verdicts.read.records.at(current));
  const differs = (time: number) => verdicts.at(time).pass !== verdict.pass;
  const ahead = changes.findIndex(({ time }) => time > current);
  const future = ahead === -1 ? [] : changes.slice(ahead);
  const past = ahead === -1 ? changes : changes.slice(0, ahead);
  return {
    verdict,
    lastChange: lastChange(past, (index) => differs(past[index].time - 1)),
    nextChange: nextChange(future, (index) => differs(future[index].time)),
  };
}

// `differsAt(k)`: whether the verdict at `future[k]` differs from now.
function nextChange(future: readonly Change[], differsAt: (index: number) => boolean): number | undefined {
  let start = 0;
  while (start < future.length) {
    let end = start;
    while (end < future.length && future[end].rising) end += 1;
    // A stretch of rising instants, then the instant that ends it, if any, asked alone.
    if (end > start && differsAt(end - 1)) {
      let low = start;
      let high = end - 1;
      while (low < high) {
        const middle = Math.floor((low + high) / 2);
        if (differsAt(middle)) high = middle;
        else low = middle + 1;
      }
      return future[high].time;
    }
    if (end < future.length && differsAt(end)) return future[end].time;
    start = end + 1;
  }
  return undefined;
}

// `differsBefore(k)`: whether the verdict just before `past[k]` differs from now.
function lastChange(past: readonly Change[], differsBefore: (index: number) => boolean): number | undefined {
  // The verdict from `past[same]` on (from now, at the end) is the verdict of now.
  let same = past.length;
  while (same > 0) {
    let falling = same - 1;
    while (falling >= 0 && past[falling].rising) falling -= 1;
    let differing = falling + 1;
    if (differing < same && differsBefore(differing)) {
      while (same - differing > 1) {
        const middle = Math.floor((differing + same) / 2);
        if (differsBefore(middle)) differing = middle;
        else same = middle;
      }
      return past[differing].time;
    }
    if (falling < 0) return undefined;
    if (differsBefore(falling)) return past[falling].time;
    same = falling;
  }
  return undefined;
}
