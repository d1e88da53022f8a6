export { createMemoryKeyValueStore } from './keyValueStore';
export type { KeyValueStore } from './keyValueStore';
export { createMemorySecureStore } from './secureStore';
export type { SecureStore } from './secureStore';
export {
  saveProofInSecureStore,
  getProofAndMigrateIfRequired,
  getPassesFromIDs,
  createProofVault,
  createMemoryVault,
  PROOF_INDEX_KEY,
  SAVE_INTENT_KEY,
} from './vault';
export type { StoredProofRecord, PassEntry, ProofVault, SaveOutcome } from './vault';
export { createSerialQueue } from './serialQueue';
export { PERSISTED_STATE_KEY, UNREADABLE_STATE_KEY } from './persistedState';
export type { Persistor, PersistenceOptions } from './persistence';
export { createMemoryStorageProtection, requestProtectionOnSave } from './storageProtection';
export type { Protection, StorageProtection } from './storageProtection';
export {
  createAppStore,
  addPass,
  deletePassWithKey,
  deleteAllPasses,
  movePass,
  setPassLabel,
  selectPassLabels,
  setOnboardingCompletion,
  setLastUpdate,
  acceptAutoUpdates,
  chooseLanguage,
  toggleSelfScan,
} from './state';
export type { LanguageChoice, AppStore, RootState, AppDispatch } from './state';
