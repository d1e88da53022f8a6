import type { KeyValueStore } from './keyValueStore';

// The page's localStorage itself, which AsyncStorage's web version also keeps its texts in, under the
// same keys: the start does without that library's merging and batching.
export const keyValueStore = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
  getAllKeys: async () => Object.keys(localStorage),
} satisfies KeyValueStore;
