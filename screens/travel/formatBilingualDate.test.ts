import { configureCatalogue } from '../../locale';
import { provinceAndUtc, useTimeZone } from '../../test/timeZones';

import { formatBilingualDate } from './formatBilingualDate';

function onInterface(tag: string): void {
  beforeEach(() => configureCatalogue(tag));
  afterAll(() => configureCatalogue('en'));
}

describe.each(provinceAndUtc)('formatBilingualDate in %s', (zone) => {
  useTimeZone(zone);

  describe('on an English interface', () => {
    onInterface('en-CA');

    it.each([
      ['2021-06-01', '01 JUN / JUIN 2021'],
      ['2021-01-15', '15 JAN / JANV. 2021'],
      ['2021-02-03', '03 FEB / FÉVR. 2021'],
      ['2021-08-15T10:30:00', '15 AUG / AOÛT 2021'],
    ])('writes %s as %s', (value, expected) => {
      expect(formatBilingualDate(value)).toBe(expected);
    });
  });

  describe('on a French interface', () => {
    onInterface('fr-CA');

    it.each([
      ['2021-06-01', '01 JUIN / JUN 2021'],
      ['2021-01-15', '15 JANV. / JAN 2021'],
      ['2021-07-09', '09 JUIL. / JUL 2021'],
    ])('writes %s as %s', (value, expected) => {
      expect(formatBilingualDate(value)).toBe(expected);
    });
  });

  describe('reading and missing values', () => {
    onInterface('en-CA');
    afterEach(() => jest.useRealTimers());

    it('reads an instant with an offset in local time', () => {
      // Two in the morning UTC is still the evening before in Toronto.
      const expected = zone === 'UTC' ? '01 JUN / JUIN 2021' : '31 MAY / MAI 2021';
      expect(formatBilingualDate('2021-06-01T02:00:00Z')).toBe(expected);
    });

    it.each([undefined, null])('writes today for %p', (value) => {
      jest.useFakeTimers({ now: new Date(2022, 2, 9, 23, 30) });
      expect(formatBilingualDate(value)).toBe('09 MAR / MARS 2022');
    });

    it.each(['not a date', 20210601, { date: '2021-06-01' }])('gives the empty text for %p', (value) => {
      expect(formatBilingualDate(value)).toBe('');
    });
  });
});
