export {
  doRoutineUpdate,
  doUpdate,
  getAllStorage,
  getAppStoreLink,
  getLastUpdated,
  getMVRules,
  isUpdateSuccess,
  isDeviceUpToDate,
  setLastUpdated,
  shouldBlockVerifier,
  shouldDisplayNag,
  updateRules,
  type UpdateOutcome,
} from './updateService';
export { createMemoryUpdateEnvironment } from './environment';
export { canonicalJson, ruleSetSignatureMember } from './ruleSetSignature';
export type { AlertButton, HttpResponse, UpdateEnvironment, UpdateTextKey } from './environment';
