// The update service's platform: the app's plain store, fetch, the clock and the installed build.
import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { showAlert } from '../app/alert';

import { settings } from '../config/settings';
import { t } from '../locale';
import { keyValueStore } from '../storage/keyValueStore.adapter';

import type { UpdateEnvironment } from './environment';

export const updateEnvironment = {
  keyValueStore,
  // Called through a closure: the browser's fetch refuses to run bound to another object.
  fetch: (url) => fetch(url),
  updateDocumentUrl: settings.updateDocumentUrl,
  now: () => Date.now(),
  platform: Platform.OS,
  iosBuildNumber: Constants.expoConfig?.ios?.buildNumber,
  androidVersionCode: Constants.expoConfig?.android?.versionCode,
  alert: showAlert,
  translate: (key) => t(key),
  openInAppBrowser: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies UpdateEnvironment;
