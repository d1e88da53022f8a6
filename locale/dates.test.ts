import dayjs from 'dayjs';
import 'dayjs/locale/en-ca';
import 'dayjs/locale/fr-ca';

import { formatDayMonthYear, formatLongDate, formatWeekdayDate } from './dates';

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
    ['2021-07-12', 'en-ca', 'Monday 12 July', '12 July 2021'],
    ['2021-07-12', 'fr-ca', 'lundi 12 juillet', '12 juillet 2021'],
    ['2021-07-01', 'fr-ca', 'jeudi 1er juillet', '1er juillet 2021'],
    ['2022-01-03', 'en-ca', 'Monday 3 January', '3 January 2022'],
  ])('write %s in %s as "%s" and "%s"', (date, locale, weekday, withYear) => {
    const day = dayjs(date).locale(locale);
    expect(formatWeekdayDate(day)).toBe(weekday);
    expect(formatDayMonthYear(day)).toBe(withYear);
  });
});
