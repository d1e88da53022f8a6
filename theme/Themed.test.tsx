import { renderHook, render, screen } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';

import { Text, useThemeColor, View } from './Themed';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const deviceScheme = jest.requireMock<{ default: jest.Mock<ColorSchemeName | null | undefined> }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

// What the device may report, and the scheme the app must draw in.
const reported: [ColorSchemeName | null | undefined, 'light' | 'dark'][] = [
  ['light', 'light'],
  ['dark', 'dark'],
  [null, 'light'],
  [undefined, 'light'],
  ['unspecified', 'light'],
];

describe('themed elements', () => {
  describe.each(reported)('device reports %p', (device, scheme) => {
    beforeEach(() => deviceScheme.mockReturnValue(device));

    it('gives a themed text the caller dark colour only in the dark scheme', () => {
      render(<Text darkColor="#123456">Hello</Text>);
      expect(screen.getByText('Hello')).toHaveStyle({ color: scheme === 'dark' ? '#123456' : '#000' });
    });

    it('gives a themed view the palette background of the scheme', () => {
      render(<View testID="plain" />);
      expect(screen.getByTestId('plain')).toHaveStyle({
        backgroundColor: scheme === 'dark' ? '#111422' : '#fff',
      });
    });

    it("lets the caller's style win over the themed colour", () => {
      render(
        <View testID="styled" lightColor="#010101" darkColor="#020202" style={{ backgroundColor: '#abcdef' }}>
          <Text style={{ color: '#fedcba' }}>Styled</Text>
        </View>,
      );
      expect(screen.getByTestId('styled')).toHaveStyle({ backgroundColor: '#abcdef' });
      expect(screen.getByText('Styled')).toHaveStyle({ color: '#fedcba' });
    });

    it('takes a palette colour when the pair has no member for the scheme', () => {
      const { result } = renderHook(() => useThemeColor({ light: '#0a0a0a' }, 'tint'));
      expect(result.current).toBe(scheme === 'dark' ? '#fff' : '#0a0a0a');
    });
  });

  it('follows a switch of the device to dark at the next drawing', () => {
    deviceScheme.mockReturnValue('light');
    const drawing = () => (
      <View testID="switching">
        <Text>Switching</Text>
      </View>
    );
    const { rerender } = render(drawing());
    expect(screen.getByText('Switching')).toHaveStyle({ color: '#000' });

    deviceScheme.mockReturnValue('dark');
    rerender(drawing());
    expect(screen.getByText('Switching')).toHaveStyle({ color: '#fff' });
    expect(screen.getByTestId('switching')).toHaveStyle({ backgroundColor: '#111422' });
  });
});
