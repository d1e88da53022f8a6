import type { StorageProtection } from './storageProtection';

// A phone keeps the app's keychain and files: there is nothing to ask for, nor to say.
export const storageProtection: StorageProtection = {
  read: async () => undefined,
  request: async () => undefined,
};
