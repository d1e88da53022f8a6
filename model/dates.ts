// Credential dates: an offset or "Z" gives that instant, a date-time without offset is local
// time and a date alone is local midnight. Fields are checked before any library sees them: dayjs
// and Date both roll impossible fields over, so that 31 June would count as 1 July.
import dayjs, { type Dayjs } from 'dayjs';

export type Instant = Date | number;

// An instant in milliseconds, clipped as a Date clips it.
export function millisecondsOf(instant: Instant): number {
  return new Date(instant).getTime();
}

// The local forms that dayjs reads, field by field: year, month, day, hour, minute, second, fraction.
const localForm =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;
const offsetForm =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:[Zz]|([+-])(\d{2}):?(\d{2}))$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : monthLengths[month - 1];
}

function within(field: string | undefined, low: number, high: number): boolean {
  return !field || (Number(field) >= low && Number(field) <= high);
}

// Absent fields (undefined or empty) are fine; present ones must name a real moment.
function possible(year: string, ...[month, day, hour, minute, second]: (string | undefined)[]): boolean {
  return (
    within(month, 1, 12) &&
    within(day, 1, month ? daysInMonth(Number(year), Number(month)) : 31) &&
    within(hour, 0, 23) &&
    within(minute, 0, 59) &&
    within(second, 0, 59)
  );
}

function instantWithOffset(fields: RegExpExecArray): number | undefined {
  const [, year, month, day, hour, minute, second, fraction, sign, offsetHours, offsetMinutes] = fields;
  if (!possible(year, month, day, hour, minute, second)) return undefined;
  if (sign && !possible('2000', undefined, undefined, offsetHours, offsetMinutes)) return undefined;
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, leaves the years 0 to 99 alone.
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(
    Number(hour),
    Number(minute),
    Number(second ?? 0),
    Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
  );
  const offset = sign ? (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)) : 0;
  return date.getTime() - offset * 60_000;
}

// The digits from `start` to `end` as a number, or -1 when any of them is not a digit.
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

// YYYY-MM-DD, the form of nearly every dose, read without the regular expression and its copies:
// local midnight, NaN for an impossible day, and undefined for any other form.
function dateOnly(text: string): number | undefined {
  if (text.length !== 10 || text[4] !== '-' || text[7] !== '-') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  if (year < 0 || month < 0 || day < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  return new Date(year, month - 1, day).getTime();
}

// In milliseconds, NaN when the text names no real moment.
function parseCredentialDate(text: string): number {
  const dayAlone = dateOnly(text);
  if (dayAlone !== undefined) return dayAlone;
  const local = localForm.exec(text);
  if (local) {
    const [, year, month, day, hour, minute, second, fraction] = local;
    if (!possible(year, month, day, hour, minute, second)) return NaN;
    // The local time as dayjs reads the same text, without parsing it a second time: no month is
    // January, no day the 1st, and the fraction's first three digits are milliseconds as they stand.
    return new Date(
      Number(year),
      Number(month ?? 1) - 1,
      Number(day || 1),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
      Number((fraction ?? '0').slice(0, 3)),
    ).getTime();
  }
  const withOffset = offsetForm.exec(text);
  return (withOffset && instantWithOffset(withOffset)) ?? NaN;
}

// The reading below in milliseconds: NaN for an unreadable date. A NaN test rather than dayjs's
// isValid(), which goes through Date#toString and costs more than the parse.
export function readEventTime(value: unknown, now: Instant = Date.now()): number {
  if (value === undefined || value === null) return millisecondsOf(now);
  return typeof value === 'string' ? parseCredentialDate(value) : NaN;
}

// An absent date means "now"; anything other than a readable text is an invalid date.
export function readEventDate(value: unknown, now: Instant = Date.now()): Dayjs {
  return dayjs(readEventTime(value, now));
}

// The same reading, except that an absent or unreadable date gives no instant at all.
export function readInstant(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const time = parseCredentialDate(value);
  return Number.isNaN(time) ? undefined : time;
}
