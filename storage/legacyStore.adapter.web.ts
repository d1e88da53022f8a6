import { createIndexedDbSecureStore } from './secureStore.adapter.web';

export const legacyStore = createIndexedDbSecureStore('tevoria-legacy');
