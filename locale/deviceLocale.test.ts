import { getLocales } from 'expo-localization';

import { deviceLocaleTag } from './deviceLocale';
import { deviceLocaleTag as webDeviceLocaleTag } from './deviceLocale.web';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = jest.mocked(getLocales);

describe('deviceLocaleTag', () => {
  it.each([
    [[{ languageTag: 'fr-CA' }, { languageTag: 'en-CA' }], 'fr-CA'],
    [[{ languageTag: 'de-DE' }], 'de-DE'],
    [[{ languageTag: '' }], 'en'],
    [[], 'en'],
  ])('reads the first preferred locale of %j as %s', (locales, tag) => {
    mockedGetLocales.mockReturnValue(locales as unknown as ReturnType<typeof getLocales>);
    expect(deviceLocaleTag()).toBe(tag);
  });
});

describe('deviceLocaleTag on the web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each([
    [['fr-CA', 'en-CA'], 'fr-FR', 'fr-CA'],
    [[], 'de-DE', 'de-DE'],
    [[], '', 'en'],
  ])('reads the browser languages %j (language %j) as %s', (languages, language, tag) => {
    Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
    expect(webDeviceLocaleTag()).toBe(tag);
  });
});
