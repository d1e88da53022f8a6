import { getLocales } from 'expo-localization';

/** The device's preferred locale tag, for example "fr-CA"; "en" when the device gives none. */
export function deviceLocaleTag(): string {
  return getLocales()[0]?.languageTag || 'en';
}
