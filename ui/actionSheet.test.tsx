import { renderHook } from '@testing-library/react-native';

import { useColorScheme } from '../theme/useColorScheme';

import { useThemedActionSheet } from './actionSheet';

const mockShow = jest.fn();
jest.mock('./actionSheetHost', () => ({
  requestActionSheet: (...request: unknown[]) => mockShow(...request),
}));
jest.mock('../theme/useColorScheme', () => ({ useColorScheme: jest.fn() }));
const deviceScheme = jest.mocked(useColorScheme);

const deletion = {
  options: ['Delete this proof', 'Cancel'],
  destructiveButtonIndex: 0,
  cancelButtonIndex: 1,
};

describe('the themed action sheet', () => {
  beforeEach(() => mockShow.mockReset());

  it.each([
    ['light', '#fff', '#000', '#c8102e'],
    ['dark', '#111422', '#fff', '#ff6b6b'],
  ] as const)(
    'in the %s scheme draws on %s with %s options and a readable destructive one',
    (scheme, surface, text, destructive) => {
      deviceScheme.mockReturnValue(scheme);
      const { result } = renderHook(() => useThemedActionSheet());
      const answer = jest.fn();
      result.current(deletion, answer);

      const [options, callback] = mockShow.mock.lastCall;
      expect(options).toMatchObject({
        ...deletion,
        containerStyle: { backgroundColor: surface },
        textStyle: { color: text },
        tintColor: text,
        destructiveColor: destructive,
        userInterfaceStyle: scheme,
      });
      callback(0);
      expect(answer).toHaveBeenCalledWith(0);
    },
  );

  it('follows a change of scheme made while the app runs', () => {
    deviceScheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useThemedActionSheet());
    deviceScheme.mockReturnValue('dark');
    rerender({});
    result.current(deletion, jest.fn());
    expect(mockShow.mock.lastCall[0]).toMatchObject({ containerStyle: { backgroundColor: '#111422' } });
  });
});
