import { getLocales } from 'expo-localization';

import { deviceLocaleTag } from './deviceLocale';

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
