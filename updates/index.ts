export {
  doRoutineUpdate,
  doUpdate,
  getAllStorage,
  getAppStoreLink,
  getLastUpdated,
  getMVRules,
  isDeviceUpToDate,
  setLastUpdated,
  shouldBlockVerifier,
  shouldDisplayNag,
} from './updateService';
export { createMemoryUpdateEnvironment } from './environment';
export type { AlertButton, HttpResponse, UpdateEnvironment, UpdateTextKey } from './environment';
