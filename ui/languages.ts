import { t } from '../locale';

export type Language = 'en' | 'fr';

function languageOf(dateLocale: string): Language {
  return dateLocale.startsWith('fr') ? 'fr' : 'en';
}

/** The interface's language, as the catalogue chose it at start-up. */
export function interfaceLanguage(): Language {
  return languageOf(t('moment_locale'));
}

/** The other language of the bilingual travel document. */
export function otherLanguage(): Language {
  return languageOf(t('secondary_locale'));
}

/**
 * Props that name a text's language. react-native-web writes them as the element's `lang`, so that a
 * screen reader reads each part in its own voice; phones ignore them.
 */
export function languageProps(language: Language): { lang: Language } {
  return { lang: language };
}
