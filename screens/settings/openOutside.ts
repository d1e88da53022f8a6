import { Linking } from 'react-native';

/** Opens a web or telephone address outside the app; a device that cannot open it only warns. */
export function openOutside(address: string): void {
  Linking.openURL(address).catch(() => console.warn('Could not open an address outside the app'));
}
