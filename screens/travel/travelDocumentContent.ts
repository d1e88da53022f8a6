import dayjs from 'dayjs';

import { t } from '../../locale';
import { readMember, type TvHealthCard } from '../../model';

// What the travel document says, whether the screen draws it or a PDF prints it.

// The document prints a fixed test type and this LOINC code, whatever the record's own coding says.
export const naatLoincCode = '94759-8';

// Between a label and its value; French sets a no-break space before the colon.
export const labelSeparator = '\u00a0: ';

export function lotText(resource: unknown): string {
  const lot = readMember(resource, 'lotNumber');
  return typeof lot === 'string' || typeof lot === 'number' ? String(lot) : '';
}

/** The holder as the document names them: family name, a comma, given names, all in capitals. */
export function holderLine(card: TvHealthCard): string {
  return `${(card.formattedLastName ?? '').toUpperCase()}, ${(card.formattedFirstName ?? '').toUpperCase()}`;
}

// Both notices give the issue date in the other language, the notice in the interface language too.
function issueDate(nbf: unknown): string | undefined {
  if (typeof nbf !== 'number' || !Number.isFinite(nbf)) return undefined;
  return dayjs(nbf * 1000)
    .locale(t('secondary_locale'))
    .format('DD MMM YYYY')
    .toUpperCase();
}

function notice(disclaimer: string, issued: string, date: string | undefined): string {
  return date === undefined ? disclaimer : `${disclaimer} ${issued} ${date}`;
}

/** Both notices, the interface language's first, each with the issue date when the proof has one. */
export function notices(card: TvHealthCard): [string, string] {
  const date = issueDate(readMember(card.payload, 'nbf'));
  return [
    notice(t('travel.disclaimer1'), t('travel.issued1'), date),
    notice(t('travel.disclaimer2'), t('travel.issued2'), date),
  ];
}
