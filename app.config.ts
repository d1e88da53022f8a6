import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tevoria',
  slug: 'tevoria',
  version: '1.0.0',
  scheme: 'tevoria',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'example.tevoria', buildNumber: '1', supportsTablet: false },
  android: {
    package: 'example.tevoria',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#095797' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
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
    [
      'expo-camera',
      { cameraPermission: 'Tevoria uses the camera to scan the QR codes of your vaccination proofs.' },
    ],
  ],
});
