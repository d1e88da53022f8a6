// The update service's platform: the app's plain store, fetch, the clock and the installed build.
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { keyValueStore } from '../storage/keyValueStore.adapter';

import type { UpdateEnvironment } from './environment';
import { installedBuild } from './installedBuild.adapter';

export type UpdateInterface = Pick<UpdateEnvironment, 'alert' | 'translate'>;

// The alert and the texts belong to the interface, which the app connects once at start-up.
let connected: UpdateInterface = { alert: () => undefined, translate: (key) => key };

export function connectUpdateInterface(parts: UpdateInterface): void {
  connected = parts;
}

export const updateEnvironment = {
  keyValueStore,
  // Called through a closure: the browser's fetch refuses to run bound to another object. A redirect
  // is not followed where the platform allows it; the service refuses one followed elsewhere.
  fetch: (url, { signal }) =>
    fetch(url, { signal, redirect: 'manual', credentials: 'omit', referrerPolicy: 'no-referrer' }),
  updateDocumentUrl: settings.updateDocumentUrl,
  rulesKey: settings.rulesKey,
  now: () => Date.now(),
  platform: Platform.OS,
  ...installedBuild,
  alert: (title, message, buttons) => connected.alert(title, message, buttons),
  translate: (key) => connected.translate(key),
  openInAppBrowser: async (url) => {
    // Loaded when a store page is first opened, which the start never needs.
    const WebBrowser = await import('expo-web-browser');
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies UpdateEnvironment;
