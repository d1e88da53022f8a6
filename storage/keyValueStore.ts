// The plain persistent key-value store of texts. It holds settings and rule updates, never proofs.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** What other copies of the app running at the same time (tabs, on the web) write to the store. */
export interface KeyValueChanges {
  /** The listener gets the key's new value, or null once it was removed; answers an unsubscribe. */
  subscribe(key: string, listener: (value: string | null) => void): () => void;
}

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
    async getAllKeys() {
      return [...values.keys()];
    },
  };
}
