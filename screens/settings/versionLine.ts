import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** What the version line tells of the installed application and the device; null where it has none. */
export interface InstalledApp {
  platform: string;
  version: string;
  iosBuildNumber: string | null;
  androidVersionCode: string | null;
  osVersion: string | null;
}

/**
 * The build and the system version that a support call asks for, "45-A11"; a browser has neither, so the
 * platform's name stands for both.
 */
export function buildDetail(app: InstalledApp): string {
  const build = app.platform === 'ios' ? app.iosBuildNumber : app.androidVersionCode;
  if (build === null || app.osVersion === null) return app.platform;
  return `${build}-A${app.osVersion}`;
}

function osVersion(): string | null {
  if (Platform.OS === 'android') return Platform.constants.Release;
  if (Platform.OS === 'ios') return Platform.Version;
  return null;
}

function nativeBuild(platform: 'ios' | 'android'): string | null {
  return Platform.OS === platform ? Application.nativeBuildVersion : null;
}

const configuredVersionCode = Constants.expoConfig?.android?.versionCode;

// Where the installed application reports nothing (the web), the app's configuration stands in.
export const installedApp: InstalledApp = {
  platform: Platform.OS,
  version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  iosBuildNumber: nativeBuild('ios') ?? Constants.expoConfig?.ios?.buildNumber ?? null,
  androidVersionCode:
    nativeBuild('android') ?? (configuredVersionCode === undefined ? null : String(configuredVersionCode)),
  osVersion: osVersion(),
};
