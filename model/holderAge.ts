// What a card says of the holder's age: whole years from a full birth date, or the year alone from a
// partial one (FHIR allows "1984" and "1984-03"), and for a baby, whose age in years reads oddly.
import type { TvHealthCard } from './healthCard';
import { readMember } from './fhir';

type HolderAge = { years: number } | { birthYear: number };

const birthDateForm = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;

/** Undefined for a birth date that is missing, unreadable or later than `now`. */
export function holderAge(card: TvHealthCard, now: number): HolderAge | undefined {
  const birthDate = readMember(card.Patient, 'resource', 'birthDate');
  const fields = typeof birthDate === 'string' ? birthDateForm.exec(birthDate) : null;
  if (fields === null) return undefined;
  const [year, month, day] = fields
    .slice(1)
    .map((field) => (field === undefined ? undefined : Number(field)));
  const today = new Date(now);
  const thisYear = today.getFullYear();
  if (year === undefined || year > thisYear) return undefined;
  if (month === undefined || day === undefined) {
    return month === undefined || (month >= 1 && month <= 12) ? { birthYear: year } : undefined;
  }
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const thisMonth = today.getMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day);
  const years = thisYear - year - (beforeBirthday ? 1 : 0);
  if (years < 0) return undefined;
  return years === 0 ? { birthYear: year } : { years };
}
