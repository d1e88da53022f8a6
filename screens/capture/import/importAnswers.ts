// The words for what an import could not do. The counts of an incomplete set are put into the
// catalogue's text here, as the catalogue's own placeholders would be.
import { t } from '../../../locale';

import type { ImportNotice, IncompleteSet } from '../../../shc/importSession';

import type { SourceProblem } from './reading';

export type SourceNotice = ImportNotice<SourceProblem>;

const noticeKeys = {
  no_code: 'import.no_code',
  too_large: 'import.too_large',
  too_many_pages: 'import.too_many_pages',
  too_many_files: 'import.too_many_files',
  unreadable: 'import.unreadable',
  encrypted: 'import.encrypted',
  pdf_on_phone: 'import.pdf_on_phone',
  text_not_a_proof: 'import.text_not_a_proof',
  not_a_card_file: 'import.not_a_card_file',
  too_many_credentials: 'import.too_many_credentials',
  too_many_lines: 'import.too_many_lines',
} as const satisfies Record<SourceNotice, string>;

export function noticeText(notice: SourceNotice): string {
  return t(noticeKeys[notice]);
}

// 1; 1 and 2; 1, 2 and 3.
function listOf(numbers: readonly number[]): string {
  const words = numbers.map(String);
  if (words.length < 2) return words.join('');
  return `${words.slice(0, -1).join(', ')} ${t('import.and')} ${words[words.length - 1]}`;
}

export function incompleteText({ total, found, missing }: IncompleteSet): string {
  return t('import.incomplete')
    .replace('{total}', String(total))
    .replace('{found}', listOf(found))
    .replace('{missing}', listOf(missing));
}
