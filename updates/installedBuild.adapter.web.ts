// A web build has no store build numbers: the update service never asks a web page for a newer build.
import type { UpdateEnvironment } from './environment';

export const installedBuild: Pick<UpdateEnvironment, 'iosBuildNumber' | 'androidVersionCode'> = {
  iosBuildNumber: undefined,
  androidVersionCode: undefined,
};
