import { useColorScheme as useDeviceColorScheme } from 'react-native';

import type { ColorScheme } from './Colors';

/** The device's colour scheme, read at each drawing; "light" when the device reports none. */
export function useColorScheme(): ColorScheme {
  return useDeviceColorScheme() === 'dark' ? 'dark' : 'light';
}
