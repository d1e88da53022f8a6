// One alert module for every platform: on iOS and Android it is the native alert.
import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** The native alert draws itself; nothing needs a host. */
export function AlertHost() {
  return null;
}
