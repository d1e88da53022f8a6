// Credential dates: an offset or "Z" gives that instant, a date-time without offset is local
// time and a date alone is local midnight. dayjs parses offsets through Date and everything
// else as local time, which is exactly that.
import dayjs, { type Dayjs } from 'dayjs';

export type Instant = Date | number;

// An absent date means "now"; anything other than a readable text is an invalid date.
export function readEventDate(value: unknown, now: Instant = Date.now()): Dayjs {
  if (value === undefined || value === null) return dayjs(now);
  if (typeof value !== 'string') return dayjs(NaN);
  return dayjs(value);
}

// The same reading, except that an absent or unreadable date gives no instant at all.
export function readInstant(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}
