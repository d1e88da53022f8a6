import dayjs from 'dayjs';
import fc from 'fast-check';

import { useTimeZone, withEastOfUtc } from '../test/timeZones';

import { shifted } from './units';

describe.each(withEastOfUtc)('shifted, in %s', (zone) => {
  useTimeZone(zone);

  // Days are moved without dayjs, so they are checked against it: across changes of clocks, and
  // with halves, which dayjs rounds towards +∞ once the sign is applied.
  it('moves an instant by days exactly as dayjs adds and subtracts them', () => {
    const time = fc.integer({ min: Date.UTC(2019, 0, 1), max: Date.UTC(2023, 0, 1) });
    const amount = fc.oneof(
      fc.integer({ min: -800, max: 800 }),
      fc.constantFrom(0.5, -0.5, 2.5, -2.5, 13.49),
    );
    fc.assert(
      fc.property(time, amount, (start, days) => {
        expect(shifted(start, days, 'day')).toBe(dayjs(start).add(days, 'day').valueOf());
        expect(shifted(start, -days, 'day')).toBe(dayjs(start).subtract(days, 'day').valueOf());
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['a night when the clocks go forward', '2021-03-13T02:30:00', 1, '2021-03-14T02:30:00'],
    ['a night when the clocks go back', '2021-11-06T01:30:00', 1, '2021-11-07T01:30:00'],
    ['the end of a month', '2021-01-31T12:00:00', 1, '2021-02-01T12:00:00'],
  ])('keeps the wall-clock time over %s', (_case, from, days, to) => {
    expect(shifted(dayjs(from).valueOf(), days, 'day')).toBe(dayjs(to).valueOf());
  });
});
