// The installed build's numbers, which the update service compares with the lowest the stores still accept.
import Constants from 'expo-constants';

import type { UpdateEnvironment } from './environment';

export const installedBuild: Pick<UpdateEnvironment, 'iosBuildNumber' | 'androidVersionCode'> = {
  iosBuildNumber: Constants.expoConfig?.ios?.buildNumber,
  androidVersionCode: Constants.expoConfig?.android?.versionCode,
};
