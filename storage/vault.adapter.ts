import { randomUUID } from 'expo-crypto';

import { legacyStore } from './legacyStore.adapter';
import { secureStore } from './secureStore.adapter';
import { createProofVault } from './vault';

// The vault as the app uses it, on the platform's stores (the bundler picks the web ones on the web).
export const {
  saveProofInSecureStore,
  getProofAndMigrateIfRequired,
  getPassesFromIDs,
  saveToSecureStore,
  storeNewProofAsync,
} = createProofVault({ proofStore: secureStore, legacyStore, randomUUID });
