import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

/**
 * A date written out in its own locale: "June 1, 2021" in English; in French "2 juin 2021", with
 * "1er" for the first of the month, which the date library writes as "1".
 */
export function formatLongDate(date: Dayjs): string {
  if (!date.locale().startsWith('fr')) return date.format('LL');
  return date.format(date.date() === 1 ? '[1er] MMMM YYYY' : 'D MMMM YYYY');
}

// The day before the month in both languages, "1er" for the first in French.
function dayFirst(date: Dayjs, rest: string): string {
  const day = date.locale().startsWith('fr') && date.date() === 1 ? '[1er]' : 'D';
  return date.format(`${day} ${rest}`);
}

/** A day of the coming weeks: "Monday 12 July", "lundi 12 juillet". */
export function formatWeekdayDate(date: Dayjs): string {
  return `${date.format('dddd')} ${dayFirst(date, 'MMMM')}`;
}

/** A day with its year: "12 July 2021", "12 juillet 2021". */
export function formatDayMonthYear(date: Dayjs): string {
  return dayFirst(date, 'MMMM YYYY');
}
