// Date formatting of the detail rows: the long date and the relative phrases, in the interface's language.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en-ca';
import 'dayjs/locale/fr-ca';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { t } from '../../locale';
import { formatLongDate } from '../../locale/dates';
import { readEventDate } from '../../model';

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

/** Makes the rows format their dates in the interface's language ("en-ca" or "fr-ca"). */
export function applyInterfaceDateLocale(): void {
  dayjs.locale(t('moment_locale'));
}

export function credentialDate(value: unknown): Dayjs {
  return readEventDate(value);
}

/** The long date and the phrase relative to now, as "June 1, 2021, a month ago". */
export function longDateFromNow(value: unknown): string {
  const date = credentialDate(value);
  return `${formatLongDate(date)}, ${date.fromNow()}`;
}

/** A member that the credential actually carries (JSON null counts as absent). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}
