import { renderHook } from '@testing-library/react-native';

import { configureCatalogue } from '../locale';
import { useColorScheme } from '../theme/useColorScheme';

import { useScreenHeader } from './useScreenHeader';

const mockNavigation = { setOptions: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../theme/useColorScheme', () => ({ useColorScheme: jest.fn() }));
const deviceScheme = jest.mocked(useColorScheme);

describe('the screen header', () => {
  beforeEach(() => mockNavigation.setOptions.mockClear());
  afterAll(() => configureCatalogue('en'));

  it('takes the primary colour of a scheme changed while the screen is shown, and only then', () => {
    configureCatalogue('en-CA');
    deviceScheme.mockReturnValue('light');
    const { rerender } = renderHook(() => useScreenHeader('settings.settings'));
    rerender({});
    deviceScheme.mockReturnValue('dark');
    rerender({});

    expect(mockNavigation.setOptions.mock.calls.map(([options]) => options.headerStyle)).toEqual([
      { backgroundColor: '#095797' },
      { backgroundColor: '#1c2754' },
    ]);
  });

  it.each([
    ['en-CA', 'About & Settings', 'Back'],
    ['fr-CA', 'À Propos & Réglages', 'Retour'],
  ])('in %s is titled %s with a white back button titled %s', (tag, title, back) => {
    configureCatalogue(tag);
    deviceScheme.mockReturnValue('light');
    renderHook(() => useScreenHeader('settings.settings'));
    expect(mockNavigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title, headerBackTitle: back, headerTintColor: 'white' }),
    );
  });
});
