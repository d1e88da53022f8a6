import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

// The app writes its dates one way in each language: the month before the day in English ("June 1,
// 2021"), the day before the month in French ("1er juin 2021").
const inFrench = (date: Dayjs) => date.locale().startsWith('fr');

/**
 * A date written out in its own locale: "June 1, 2021" in English; in French "2 juin 2021", with
 * "1er" for the first of the month, which the date library writes as "1".
 */
export function formatLongDate(date: Dayjs): string {
  if (!inFrench(date)) return date.format('LL');
  return date.format(date.date() === 1 ? '[1er] MMMM YYYY' : 'D MMMM YYYY');
}

/** A day of the coming weeks: "Monday, July 12", "lundi 12 juillet". */
export function formatWeekdayDate(date: Dayjs): string {
  if (!inFrench(date)) return date.format('dddd, MMMM D');
  return date.format(date.date() === 1 ? 'dddd [1er] MMMM' : 'dddd D MMMM');
}

/**
 * A birth date as the credential gives it, a calendar day with no time zone: "September 23, 1988", a
 * month alone "September 1988", a year alone "1988". A text of another form is shown as it is.
 */
export function formatBirthDate(text: string): string {
  const parts = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:T|$)/.exec(text);
  if (!parts) return text;
  const [, year, month, day] = parts;
  if (month === undefined) return year;
  const date = dayjs(new Date(Number(year), Number(month) - 1, Number(day ?? 1)));
  // A month or a day out of range would roll over into another date.
  if (date.month() !== Number(month) - 1 || date.date() !== Number(day ?? 1)) return text;
  return day === undefined ? date.format('MMMM YYYY') : formatLongDate(date);
}
