import { randomUUID } from './randomUUID.adapter';

import { indexLock } from './indexLock.adapter';
import { legacyStore } from './legacyStore.adapter';
import { secureStore } from './secureStore.adapter';
import { createProofVault } from './vault';

// The vault as the app uses it, on the platform's stores (the bundler picks the web ones on the web).
export const vault = createProofVault({
  proofStore: secureStore,
  legacyStore,
  randomUUID,
  exclusive: indexLock,
});
