// Runs a describe block in one time zone. Node reads TZ again whenever it is assigned, so dates
// made inside the block's tests are local to that zone.
import dayjs from 'dayjs';

export const provinceAndUtc = ['America/Toronto', 'UTC'];
export const withEastOfUtc = [...provinceAndUtc, 'Asia/Tokyo'];

export function useTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

// A local wall-clock time in the zone in force, as a Date.
export function local(text: string): Date {
  return dayjs(text).toDate();
}
