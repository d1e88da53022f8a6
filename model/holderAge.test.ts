/*
 * Checks what holderAge gives for a birth date as seen on 17 March 2026: whole years, the birth
 * year alone, or nothing. The day is passed in as an argument, so the real clock plays no part.
 */
import { payloadOf } from '../test/samples';

import { patient } from './__fixtures__/fhir';
import { TvHealthCard } from './healthCard';
import { holderAge } from './holderAge';

function holderBorn(birthDate: unknown): TvHealthCard {
  const card = new TvHealthCard();
  card.initFromPayload(payloadOf([patient(['MARIE'], 'TREMBLAY', { birthDate })]));
  return card;
}

// Local noon, so that the day is the same in every time zone the tests run in.
const now = new Date(2026, 2, 17, 12).getTime();

describe('the holder age', () => {
  // Born on 18 March 1984, the holder has a birthday still to come: 2026 - 1984 - 1 = 41. An age
  // of 0 gives the birth year, and a date to come falls to -1 and gives nothing.
  it.each<[string, unknown, ReturnType<typeof holderAge>]>([
    ['on the birthday', '1984-03-17', { years: 42 }],
    ['the day before the birthday', '1984-03-18', { years: 41 }],
    ['a month before the birthday', '1984-04-01', { years: 41 }],
    ['of a child of one', '2025-03-17', { years: 1 }],
    ['of a baby, as the year of birth', '2025-09-30', { birthYear: 2025 }],
    ['from a year alone', '1984', { birthYear: 1984 }],
    ['from a year and a month', '1984-03', { birthYear: 1984 }],
    ['from a date to come', '2026-03-18', undefined],
    ['from a year to come', '2027', undefined],
    ['from a thirteenth month', '1984-13-01', undefined],
    ['from a date with a time', '1984-03-17T00:00:00Z', undefined],
    ['from a number', 1984, undefined],
    ['without a birth date', undefined, undefined],
  ])('%s', (_case, birthDate, expected) => {
    expect(holderAge(holderBorn(birthDate), now)).toEqual(expected);
  });
});
