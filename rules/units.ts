import dayjs, { type ManipulateType } from 'dayjs';

import { RuleEvaluationError } from './outcomes';

const calendarUnits: readonly ManipulateType[] = [
  'year',
  'month',
  'week',
  'day',
  'hour',
  'minute',
  'second',
  'millisecond',
];

const shortUnits: Readonly<Record<string, ManipulateType>> = {
  y: 'year',
  M: 'month',
  w: 'week',
  d: 'day',
  h: 'hour',
  m: 'minute',
  s: 'second',
  ms: 'millisecond',
};

// dayjs silently treats a unit it does not know as milliseconds, which would turn a delay of
// "14 fortnights" into 14 ms; such a rule set is refused instead.
export function calendarUnit(name: unknown, fallback: ManipulateType): ManipulateType {
  if (name === undefined || name === null) return fallback;
  if (typeof name !== 'string') throw new RuleEvaluationError('unit name is not a text');
  const short = Object.prototype.hasOwnProperty.call(shortUnits, name) ? shortUnits[name] : undefined;
  const unit = short ?? name.toLowerCase().replace(/s$/, '');
  const known = calendarUnits.find((candidate) => candidate === unit);
  if (known === undefined) throw new RuleEvaluationError('unknown calendar unit');
  return known;
}

// An instant moved by an amount of a unit, as dayjs moves it. Days, the unit of nearly every rule,
// are moved without it: by the local calendar, rounded to whole days, so that a day across a change
// of clocks keeps its wall-clock time.
export function shifted(time: number, amount: number, unit: ManipulateType): number {
  if (unit !== 'day') return dayjs(time).add(amount, unit).valueOf();
  const date = new Date(time);
  date.setDate(date.getDate() + Math.round(amount));
  return date.getTime();
}
