// Date formatting of the detail rows: the long date and the relative phrases, in the interface's language.
import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { formatLongDate } from '../../locale/dates';
import { readEventDate } from '../../model';

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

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
