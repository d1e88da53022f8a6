import type { ConfigContext, ExpoConfig } from 'expo/config';

import iosEnglish from './locale/ios/en.json';

const defaultBundleId = 'ca.tevoria.wallet';

// One reverse-DNS name for the iOS bundle and the Android package; a build for another listing
// passes its own. Each segment is a letter then letters and digits, which both stores accept.
function bundleId(): string {
  const id = process.env.TEVORIA_BUNDLE_ID || defaultBundleId;
  if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(id)) {
    throw new Error(`TEVORIA_BUNDLE_ID "${id}" is not a reverse-DNS name such as ${defaultBundleId}`);
  }
  return id;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tevoria',
  slug: 'tevoria',
  version: '1.0.0',
  scheme: 'tevoria',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  // The camera's purpose in each language of the app (Info.plist strings per language).
  locales: { en: './locale/ios/en.json', fr: './locale/ios/fr.json' },
  ios: {
    bundleIdentifier: bundleId(),
    buildNumber: '1',
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: bundleId(),
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#095797' },
    // The app asks for the camera only; libraries and the native template bring these along.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // expo-brightness asks for it to change the system's level; the app sets its own window's only.
      'android.permission.WRITE_SETTINGS',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#095797',
        dark: { image: './assets/splash.png', backgroundColor: '#111422' },
      },
    ],
    'expo-font',
    'expo-web-browser',
    'expo-asset',
    // Picking from the library needs no permission; expo-camera below sets the camera's purpose.
    ['expo-image-picker', { photosPermission: false, microphonePermission: false }],
    [
      'expo-camera',
      {
        cameraPermission: iosEnglish.ios.NSCameraUsageDescription,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
});
