import { deleteItemAsync, getItemAsync, type SecureStoreOptions, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from './secureStore';

// Earlier releases kept records under a keychain service of their own.
const options: SecureStoreOptions = { keychainService: 'tevoria.legacy' };

export const legacyStore = {
  getItem: (key) => getItemAsync(key, options),
  setItem: (key, value) => setItemAsync(key, value, options),
  removeItem: (key) => deleteItemAsync(key, options),
} satisfies SecureStore;
