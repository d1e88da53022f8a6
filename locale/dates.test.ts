import dayjs from 'dayjs';
import 'dayjs/locale/en-ca';
import 'dayjs/locale/fr-ca';

import { formatBirthDate, formatLongDate, formatWeekdayDate } from './dates';

describe('long dates', () => {
  it.each([
    ['2021-06-01', 'fr-ca', '1er juin 2021'],
    ['2022-01-01', 'fr-ca', '1er janvier 2022'],
    ['2021-06-02', 'fr-ca', '2 juin 2021'],
    ['2021-06-11', 'fr-ca', '11 juin 2021'],
    ['2021-05-21', 'fr-ca', '21 mai 2021'],
    ['2021-12-31', 'fr-ca', '31 décembre 2021'],
    ['2021-06-01', 'en-ca', 'June 1, 2021'],
    ['2021-07-21', 'en-ca', 'July 21, 2021'],
  ])('write %s in %s as "%s"', (date, locale, written) => {
    expect(formatLongDate(dayjs(date).locale(locale))).toBe(written);
  });
});

describe('days of a coming change', () => {
  it.each([
    ['2021-07-12', 'en-ca', 'Monday, July 12'],
    ['2021-07-12', 'fr-ca', 'lundi 12 juillet'],
    ['2021-07-01', 'fr-ca', 'jeudi 1er juillet'],
    ['2022-01-03', 'en-ca', 'Monday, January 3'],
  ])('write %s in %s as "%s", in the order of the long date', (date, locale, weekday) => {
    expect(formatWeekdayDate(dayjs(date).locale(locale))).toBe(weekday);
  });
});

describe('birth dates', () => {
  afterEach(() => dayjs.locale('en-ca'));

  it.each([
    ['1988-09-23', 'en-ca', 'September 23, 1988'],
    ['1988-09-23', 'fr-ca', '23 septembre 1988'],
    ['1990-01-01', 'fr-ca', '1er janvier 1990'],
    ['1988-09', 'en-ca', 'September 1988'],
    ['1988-09', 'fr-ca', 'septembre 1988'],
    ['1988', 'fr-ca', '1988'],
    ['1988-09-23T00:00:00Z', 'en-ca', 'September 23, 1988'],
    // Forms that are not a calendar day stay as written rather than become another date.
    ['1988-02-30', 'en-ca', '1988-02-30'],
    ['1988-13', 'en-ca', '1988-13'],
    ['23/09/1988', 'en-ca', '23/09/1988'],
  ])('write %s in %s as "%s"', (text, locale, written) => {
    dayjs.locale(locale);
    expect(formatBirthDate(text)).toBe(written);
  });
});
