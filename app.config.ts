import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tevoria',
  slug: 'tevoria',
  version: '1.0.0',
  scheme: 'tevoria',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'example.tevoria', buildNumber: '1', supportsTablet: false },
  android: { package: 'example.tevoria', versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-splash-screen',
    'expo-font',
    'expo-web-browser',
    'expo-asset',
    [
      'expo-camera',
      { cameraPermission: 'Tevoria uses the camera to scan the QR codes of your vaccination proofs.' },
    ],
  ],
});
