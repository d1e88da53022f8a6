import dayjs from 'dayjs';
import 'dayjs/locale/en-ca';
import 'dayjs/locale/fr-ca';

import { formatLongDate } from './dates';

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
