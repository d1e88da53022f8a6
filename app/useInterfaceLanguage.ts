import { use } from 'react';

import { configureCatalogue, currentLocale, pendingCatalogues } from '../locale';
import { deviceLocaleTag } from '../locale/deviceLocale';
import type { LanguageChoice } from '../storage';
import { useAppSelector } from '../ui/hooks';

/** The locale tag that a choice of the settings stands for. */
function localeTagOf(choice: LanguageChoice, deviceTag: string): string {
  return choice === 'device' ? deviceTag : choice;
}

/**
 * Follows the language chosen in the settings: texts and dates take it at once. Answers its locale
 * tag, so that the caller can draw everything below again when it changes.
 */
export function useInterfaceLanguage(): string {
  const tag = localeTagOf(
    useAppSelector((state) => state.settings.language),
    deviceLocaleTag(),
  );
  // A language whose texts are not at hand yet (on the web) draws once they are.
  const pending = pendingCatalogues(tag);
  if (pending) use(pending);
  // While drawing, so that nothing below reads a text or writes a date in the language before.
  if (currentLocale() !== tag) configureCatalogue(tag);
  return tag;
}
