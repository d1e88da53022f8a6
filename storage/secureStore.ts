// A persistent secure key-value store of texts: it holds proof records. A failing platform store
// rejects; the vault turns that into a missing record.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

// The map is the store's memory, so tests and the CLI can reopen the same contents.
export function createMemorySecureStore(values: Map<string, string> = new Map()): SecureStore {
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
  };
}
