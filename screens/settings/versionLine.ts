import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** What the version line tells of the installed application and the device. */
export interface InstalledApp {
  platform: string;
  version: string;
  iosBuildNumber: string;
  androidVersionCode: string;
  osVersion: string;
}

/** "Tevoria " and the version; once asked for, the build and the system version follow. */
export function versionLine(app: InstalledApp, withBuild: boolean): string {
  const line = `Tevoria ${app.version}`;
  if (!withBuild) return line;
  const build = app.platform === 'ios' ? app.iosBuildNumber : app.androidVersionCode;
  return `${line}-${build}-A${app.osVersion}`;
}

function osVersion(): string {
  if (Platform.OS === 'android') return Platform.constants.Release;
  if (Platform.OS === 'ios') return Platform.Version;
  // A browser reports no system version of its own; the platform's name says more than a placeholder.
  return Platform.OS;
}

// On the web the installed application has no native version or build, so the app's own
// configuration stands in for them.
export const installedApp: InstalledApp = {
  platform: Platform.OS,
  version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  iosBuildNumber:
    (Platform.OS === 'ios' ? Application.nativeBuildVersion : null) ??
    Constants.expoConfig?.ios?.buildNumber ??
    '',
  androidVersionCode:
    (Platform.OS === 'android' ? Application.nativeBuildVersion : null) ??
    String(Constants.expoConfig?.android?.versionCode ?? ''),
  osVersion: osVersion(),
};
