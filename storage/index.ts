export { createMemoryKeyValueStore } from './keyValueStore';
export type { KeyValueStore, KeyValueChanges } from './keyValueStore';
export { createMemorySecureStore } from './secureStore';
export type { SecureStore } from './secureStore';
export {
  saveProofInSecureStore,
  saveProofOnce,
  getProofAndMigrateIfRequired,
  getPassesFromIDs,
  saveToSecureStore,
  storeNewProofAsync,
  readProofIndex,
  reconcileProofIndex,
  deleteProof,
  eraseVault,
  createProofVault,
  createMemoryLock,
  PROOF_INDEX_KEY,
} from './vault';
export type {
  StoredProofRecord,
  PassEntry,
  VaultDependencies,
  ProofVault,
  SaveOutcome,
  IndexReading,
  Exclusive,
} from './vault';
export { languageChoices, PERSISTED_STATE_KEY, UNREADABLE_STATE_KEY } from './persistedState';
export type { Persistor, PersistenceOptions, ProofIndex } from './persistence';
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
  chooseLanguage,
  toggleSelfScan,
} from './state';
export type { LanguageChoice, SettingsState, PassesState, AppStore, RootState, AppDispatch } from './state';
