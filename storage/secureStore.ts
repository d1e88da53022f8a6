// A persistent secure key-value store of texts: it holds proof records. A failing platform store
// rejects; the vault turns that into a missing record.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes every entry or, when it fails, none: a store with transactions offers it. */
  setItems?(entries: readonly (readonly [string, string])[]): Promise<void>;
  /**
   * Removes every value and whatever the store needs to read them (the web's sealing key). Only a
   * store that can list its own contents offers it; the phones' keychains cannot.
   */
  clear?(): Promise<void>;
  /**
   * Starts reading these values at once, before they are asked for. A read made ahead answers the
   * next `getItem` of its key, unless the key is written or removed meanwhile or the reads ahead are
   * forgotten.
   */
  readAhead?(keys: readonly string[]): void;
  /** Forgets the reads made ahead that were not asked for, so that none answers long after. */
  forgetReadAhead?(): void;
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
    async removeItem(key) {
      values.delete(key);
    },
    async setItems(entries) {
      for (const [key, value] of entries) values.set(key, value);
    },
    async clear() {
      values.clear();
    },
  };
}
