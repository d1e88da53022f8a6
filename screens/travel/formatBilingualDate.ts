import { t } from '../../locale';
import { readEventDate } from '../../model';

/**
 * A credential date in both languages: day and month in the date library's global locale, then month
 * and year in the other language, as in 01 JUN / JUIN 2021. An absent date is today; an unreadable one
 * gives the empty text rather than a printed "Invalid Date".
 */
export function formatBilingualDate(value: unknown): string {
  const date = readEventDate(value);
  if (!date.isValid()) return '';
  const first = date.format('DD MMM').toUpperCase();
  const second = date.locale(t('secondary_locale')).format('MMM YYYY').toUpperCase();
  return `${first} / ${second}`;
}
