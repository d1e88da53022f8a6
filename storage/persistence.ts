// Keeps the application state in the plain store under "persist:root": restored at start, written
// after each change, purged by the factory reset. A saved state that cannot be used is kept aside
// rather than written over, the vault index decides which proofs are listed, and a tab takes up
// what other tabs wrote before it writes its own.
import type { KeyValueChanges, KeyValueStore } from './keyValueStore';
import {
  inOrderOf,
  labelsOf,
  mergePersistedTrees,
  PERSISTED_STATE_KEY,
  type PersistedTree,
  readPersistedTree,
  serialisePersistedTree,
  UNREADABLE_STATE_KEY,
} from './persistedState';
import { createSerialQueue } from './serialQueue';
import type { IndexReading } from './vault';

/** The part of the vault that the persistence layer consults. */
interface ProofIndex {
  readProofIndex(): Promise<IndexReading>;
  reconcileProofIndex(listedKeys: readonly string[]): Promise<string[] | undefined>;
}

export interface PersistenceOptions {
  proofIndex?: ProofIndex;
  changes?: KeyValueChanges;
  /** Told once when writing starts to fail, and again only after a write has succeeded. */
  onWriteFailed?: () => void;
}

export interface PersistedStore {
  getState(): PersistedTree;
  subscribe(listener: () => void): () => void;
  replace(tree: PersistedTree): void;
}

export interface Persistor {
  getState(): { bootstrapped: boolean };
  subscribe(listener: () => void): () => void;
  /** Settles once every write asked for so far has been made or has failed. */
  flush(): Promise<void>;
  /**
   * Deletes the stored copy after any write already asked for. The settings in memory stay; the list
   * keeps what the vault's index still holds, so erase the vault first.
   */
  purge(): Promise<void>;
}

export function persistState(
  store: PersistedStore,
  storage: KeyValueStore,
  { proofIndex, changes, onWriteFailed }: PersistenceOptions = {},
): Persistor {
  const initial = store.getState();
  const listeners = new Set<() => void>();
  let bootstrapped = false;
  // The text this copy last read or wrote; another text in the store was written by another copy.
  // Undefined when it is not known, so that the next write reads and takes up what is stored.
  let known: string | null | undefined;
  let lastState = initial;
  let writeAsked = false;
  let failing = false;
  let indexEstablished = false;
  const inLine = createSerialQueue();
  // While true, a change of the state is not written: it only follows what is stored.
  let following = false;

  const tree = (): PersistedTree => {
    const { settings, passes } = store.getState();
    return { settings, passes };
  };

  async function keepAside(text: string): Promise<boolean> {
    try {
      await storage.setItem(UNREADABLE_STATE_KEY, text);
      return true;
    } catch {
      return false;
    }
  }

  async function indexKeys(): Promise<string[] | undefined> {
    const reading = await proofIndex?.readProofIndex();
    if (reading?.status === 'keys') return reading.keys;
    // Gone after it was there: another tab's factory reset erased the vault.
    if (reading?.status === 'absent' && indexEstablished) return [];
    return undefined;
  }

  async function restore() {
    let text: string | null | undefined;
    try {
      text = await storage.getItem(PERSISTED_STATE_KEY);
    } catch {
      text = undefined;
    }
    const reading = typeof text === 'string' ? readPersistedTree(text) : undefined;
    const keptAside = typeof text === 'string' && reading?.damaged ? await keepAside(text) : true;
    // Changes made before the restore finished stand, branch by branch.
    const before = store.getState().passes;
    const listed = before !== initial.passes ? before.passes : (reading?.passes ?? before.passes);
    const reconciled = await proofIndex?.reconcileProofIndex(listed);
    indexEstablished = reconciled !== undefined;
    const current = store.getState();
    // The index says which proofs are listed, the list in which order.
    const keys = reconciled ? inOrderOf(reconciled, listed) : listed;
    const passes = [...keys, ...current.passes.passes.filter((key) => !keys.includes(key))];
    store.replace({
      settings:
        current.settings !== initial.settings ? current.settings : (reading?.settings ?? current.settings),
      passes: { passes, labels: labelsOf({ ...reading?.labels, ...current.passes.labels }, passes) },
    });
    known = keptAside ? text : undefined;
  }

  // The stored copy is gone: a factory reset, here or in another tab, or the site's data cleared. The
  // settings stay in memory and are not written back; the list keeps what the index still holds,
  // which is nothing once a reset has erased the vault. An index that cannot be read changes nothing.
  async function forgetStored() {
    known = null;
    const index = await indexKeys();
    if (index !== undefined) {
      const { settings, passes } = tree();
      // In the order shown, with their labels.
      const keys = inOrderOf(index, passes.passes);
      following = true;
      try {
        store.replace({ settings, passes: { passes: keys, labels: labelsOf(passes.labels, keys) } });
      } finally {
        following = false;
      }
    }
    lastState = store.getState();
  }

  // Takes up a text that another copy wrote; false when it may not be written over.
  async function takeUp(text: string | null): Promise<boolean> {
    if (text === null) {
      await forgetStored();
      return true;
    }
    const reading = readPersistedTree(text);
    if (reading.damaged && !(await keepAside(text))) return false;
    const index = await indexKeys();
    const base = typeof known === 'string' ? readPersistedTree(known) : undefined;
    // Ours as it is now: a change made while the index was read stands.
    store.replace(mergePersistedTrees(tree(), reading, index, base));
    known = text;
    return true;
  }

  function failed() {
    if (!failing) onWriteFailed?.();
    failing = true;
  }

  async function write() {
    let stored: string | null;
    try {
      stored = await storage.getItem(PERSISTED_STATE_KEY);
    } catch {
      return failed();
    }
    if (stored !== known && !(await takeUp(stored))) return failed();
    const text = serialisePersistedTree(tree());
    if (text !== stored) {
      try {
        await storage.setItem(PERSISTED_STATE_KEY, text);
      } catch {
        return failed();
      }
    }
    known = text;
    failing = false;
  }

  function askWrite() {
    if (writeAsked) return;
    writeAsked = true;
    void inLine(() => {
      writeAsked = false;
      return write();
    });
  }

  store.subscribe(() => {
    if (!bootstrapped || following || store.getState() === lastState) return;
    lastState = store.getState();
    askWrite();
  });

  changes?.subscribe(PERSISTED_STATE_KEY, (value) => {
    void inLine(async () => {
      if (value !== known) await takeUp(value);
    });
  });

  // Started at once, so the store is asked before anything else can happen; everything else waits.
  const restoring = (async () => {
    try {
      await restore();
    } finally {
      bootstrapped = true;
      lastState = store.getState();
      listeners.forEach((listener) => listener());
    }
    askWrite();
  })();
  void inLine(() => restoring).catch(() => undefined);

  return {
    getState: () => ({ bootstrapped }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => inLine(async () => undefined),
    purge: () =>
      inLine(async () => {
        await storage.removeItem(PERSISTED_STATE_KEY);
        await storage.removeItem(UNREADABLE_STATE_KEY);
        await forgetStored();
      }),
  };
}
