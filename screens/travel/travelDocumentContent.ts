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

/**
 * A title that never breaks inside "COVID-19": a word joiner after the hyphen holds the line together
 * in any font, where the no-break hyphen is missing from most (Arial's stand-ins among them).
 */
export function unbrokenTitle(text: string): string {
  return text.replace(/COVID-19/g, 'COVID-\u206019');
}

/** The holder as the document names them: family name, a comma, given names, all in capitals. */
export function holderLine(card: TvHealthCard): string {
  return `${(card.formattedLastName ?? '').toUpperCase()}, ${(card.formattedFirstName ?? '').toUpperCase()}`;
}

// Each notice dates the proof in its own language: the interface's notice in the interface's locale.
function issueDate(nbf: unknown, locale: string): string | undefined {
  if (typeof nbf !== 'number' || !Number.isFinite(nbf)) return undefined;
  return dayjs(nbf * 1000)
    .locale(locale)
    .format('DD MMM YYYY')
    .toUpperCase();
}

function notice(disclaimer: string, issued: string, date: string | undefined): string {
  return date === undefined ? disclaimer : `${disclaimer} ${issued} ${date}`;
}

/** Both notices, the interface language's first, each with the issue date when the proof has one. */
export function notices(card: TvHealthCard): [string, string] {
  const nbf = readMember(card.payload, 'nbf');
  return [
    notice(t('travel.disclaimer1'), t('travel.issued1'), issueDate(nbf, t('moment_locale'))),
    notice(t('travel.disclaimer2'), t('travel.issued2'), issueDate(nbf, t('secondary_locale'))),
  ];
}
