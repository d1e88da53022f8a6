/*
 * Tests the age check at the edges of local days and months, and the path filters on matches,
 * mismatches and input they cannot evaluate. The age cases repeat in each zone of provinceAndUtc
 * and pass in the current time, so the clock plays no part. The filter cases share one report,
 * which they only read.
 */
import { local, provinceAndUtc, useTimeZone } from '../test/timeZones';

import { verifyEventAge, verifyObjectPathFilters } from './checks';

describe.each(provinceAndUtc)('verifyEventAge in %s', (zone) => {
  useTimeZone(zone);

  // The start of the event's day, taken a minute back, must not be after now less 7 days. For
  // 2021-05-01 that start is 30 April 00:00, reached at 7 May 00:00. A time of 00:00:30 also falls
  // back to 30 April, but 00:01:00 lands on 1 May 00:00 and needs 8 May.
  it.each([
    // A date alone is local midnight, a minute back is the day before.
    ['2021-05-01', 7, '2021-05-06T23:59:59', false],
    ['2021-05-01', 7, '2021-05-07T00:00:00', true],
    ['2021-05-01T15:00:00', 7, '2021-05-07T23:59:59', false],
    ['2021-05-01T15:00:00', 7, '2021-05-08T00:00:00', true],
    ['2021-05-01T00:00:30', 7, '2021-05-07T00:00:00', true],
    ['2021-05-01T00:01:00', 7, '2021-05-07T23:59:59', false],
  ])('%s, at least %d days, seen at %s: %s', (event, daysAgo, now, expected) => {
    expect(verifyEventAge('day', event, daysAgo, undefined, local(now))).toBe(expected);
  });

  // Ten days before now is 10 June 12:00. 11 June counts as 10 June, whose start is earlier; 12
  // June counts as 11 June, whose start is later.
  it('accepts a date alone 9 days ago and refuses one 8 days ago, for 10 to 182 days', () => {
    const now = local('2021-06-20T12:00:00');
    expect(verifyEventAge('day', '2021-06-11', 10, 182, now)).toBe(true);
    expect(verifyEventAge('day', '2021-06-12', 10, 182, now)).toBe(false);
  });

  // 182 days before now is 20 December 12:00. The end of the event's day is compared with it, so
  // 20 December still counts and 19 December does not.
  it('refuses events older than the greatest age', () => {
    const now = local('2021-06-20T12:00:00');
    expect(verifyEventAge('day', '2020-12-20T12:00:00', 10, 182, now)).toBe(true);
    expect(verifyEventAge('day', '2020-12-19T23:00:00', 10, 182, now)).toBe(false);
  });

  it('reads an offset as that instant, placed on the local calendar', () => {
    // 02:00 UTC on 1 May is still 30 April in Toronto.
    const firstPassing = zone === 'UTC' ? '2021-05-08T00:00:00' : '2021-05-07T00:00:00';
    expect(verifyEventAge('day', '2021-05-01T02:00:00Z', 7, undefined, local(firstPassing))).toBe(true);
    expect(
      verifyEventAge('day', '2021-05-01T02:00:00Z', 7, undefined, local(firstPassing).getTime() - 1000),
    ).toBe(false);
  });

  // A least age of 0 fails like an absent one, before the date is looked at.
  it.each([
    ['no least age', '2021-01-01', undefined],
    ['a least age of 0', '2021-01-01', 0],
    ['an absent date (now)', undefined, 1],
    ['an unreadable date', 'yesterday', 1],
    ['a date that is not a text', 20210101, 1],
  ])('fails with %s', (_case, event, daysAgo) => {
    expect(verifyEventAge('day', event, daysAgo, undefined, local('2021-06-01T12:00:00'))).toBe(false);
  });

  it('takes "days" for "day" and compares at coarser units too', () => {
    const now = local('2021-06-20T12:00:00');
    expect(verifyEventAge('days', '2021-06-11', 10, undefined, now)).toBe(true);
    // At the month, any date of May is at least 30 days before 20 June.
    expect(verifyEventAge('month', '2021-05-31T12:00:00', 30, undefined, now)).toBe(true);
    // The start of June is after 21 May, which is 30 days before now.
    expect(verifyEventAge('month', '2021-06-02T12:00:00', 30, undefined, now)).toBe(false);
  });
});

describe('verifyObjectPathFilters', () => {
  const report = {
    status: 'final',
    count: 2,
    verified: true,
    code: { coding: [{ system: 'https://loinc.org', code: '94759-8' }] },
  };

  // Only an expected text is compared as text; other expected values need strict equality. With
  // the default flag, a missing value or a malformed filter gives false.
  it.each([
    ['a text without regard to case', [{ status: 'Final' }], true],
    ['a path with a list position', [{ 'code.coding[0].system': 'HTTPS://LOINC.ORG' }], true],
    ['a number as text', [{ count: '2' }], true],
    ['a boolean as text', [{ verified: 'TRUE' }], true],
    ['a number by identity', [{ count: 2 }], true],
    ['a number against a text', [{ 'code.coding[0].code': 947598 }], false],
    ['every member of every filter', [{ status: 'final' }, { count: 2, verified: false }], false],
    ['a different text', [{ status: 'preliminary' }], false],
    ['an empty list', [], true],
    ['a missing value for a text', [{ conclusion: 'positive' }], false],
    ['a list position past the end', [{ 'code.coding[1].system': 'https://loinc.org' }], false],
    ['filters that are not a list', { status: 'final' }, false],
    ['a null filter', [null], false],
  ])('matches %s: %s', (_case, filters, expected) => {
    expect(verifyObjectPathFilters(report, filters)).toBe(expected);
  });

  it('refuses a resource without the member', () => {
    expect(verifyObjectPathFilters({}, [{ status: 'Final' }])).toBe(false);
  });

  // Only a FilterError turns into the negated flag. A plain mismatch raises none, so its false
  // stands.
  it('answers true on an evaluation error when the flag is false, but still false on a mismatch', () => {
    expect(verifyObjectPathFilters(report, [{ conclusion: 'positive' }], false)).toBe(true);
    expect(verifyObjectPathFilters(report, [null], false)).toBe(true);
    expect(verifyObjectPathFilters(report, [{ status: 'preliminary' }], false)).toBe(false);
  });
});
