export { createMemoryKeyValueStore } from './keyValueStore';
export type { KeyValueStore } from './keyValueStore';
export { createMemorySecureStore } from './secureStore';
export type { SecureStore } from './secureStore';
export {
  saveProofInSecureStore,
  getProofAndMigrateIfRequired,
  getPassesFromIDs,
  saveToSecureStore,
  storeNewProofAsync,
  createProofVault,
} from './vault';
export type { StoredProofRecord, PassEntry, VaultDependencies, ProofVault } from './vault';
export {
  createAppStore,
  settingsSlice,
  passesSlice,
  addPass,
  deletePassWithKey,
  deleteAllPasses,
  setOnboardingCompletion,
  setLastUpdate,
  acceptAutoUpdates,
  toggleSelfScan,
} from './state';
export type { SettingsState, PassesState, AppStore, RootState, AppDispatch } from './state';
