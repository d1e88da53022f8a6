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
