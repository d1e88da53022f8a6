import dayjs from 'dayjs';
import 'dayjs/locale/en-ca';
import 'dayjs/locale/fr-ca';
import { I18n } from 'i18n-js';

import en from './en.json';
import fr from './fr.json';

type LeafPaths<Tree, Prefix extends string = ''> = {
  [Name in keyof Tree & string]: Tree[Name] extends string
    ? `${Prefix}${Name}`
    : LeafPaths<Tree[Name], `${Prefix}${Name}.`>;
}[keyof Tree & string];

/** Every text of the English catalogue, as its section and name joined by a point. */
export type CatalogueKey = LeafPaths<typeof en>;

/** The reason of a passing rule, looked up by a rule name that only the rule set knows. */
export type ProtectionReasonKey = `details.protection_reason.${string}`;

export interface LookupOptions {
  defaultValue?: string;
}

const catalogue = new I18n({ en, fr }, { defaultLocale: 'en', locale: 'en', enableFallback: true });

// Whole tag, then its language, then English: a French device in any region reads French.
catalogue.locales.register('default', (_catalogue, tag) => {
  const language = tag.split('-')[0];
  return [...new Set([tag, language, 'en'].filter((locale) => locale !== ''))];
});

// Until the device's language is chosen, texts and dates are in English.
configureCatalogue('en');

/**
 * Chooses the language from a locale tag, the device's or the one chosen in the settings; dates are
 * then written in it too ("en-ca" or "fr-ca"), wherever they are formatted.
 */
export function configureCatalogue(localeTag: string): void {
  catalogue.locale = localeTag;
  dayjs.locale(t('moment_locale'));
}

/** The locale tag the catalogue was last configured with ("en" until then). */
export function currentLocale(): string {
  return catalogue.locale;
}

export function t(key: CatalogueKey, options?: LookupOptions): string;
export function t(key: ProtectionReasonKey, options: LookupOptions & { defaultValue: string }): string;
export function t(key: string, options?: LookupOptions): string {
  const text: unknown = catalogue.t(key, options);
  // A rule name from a downloaded rule set such as "constructor" or "__proto__" walks into the
  // prototype of a section; only a text may reach the screen.
  return typeof text === 'string' ? text : (options?.defaultValue ?? '');
}
