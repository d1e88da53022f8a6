// One browser profile for tests: a localStorage and a vault that every tab of the app shares. Each
// tab is a new store instance over them; a write by one tab reaches the others as a `storage` event,
// as the browser delivers it. A restart is a new tab after the old one is closed. A tab can also be
// stopped dead after a number of writes, as a reload stops the page whatever it was doing.
import { createMemoryTextSlot, createPendingLink } from '../app/links/pendingLink';
import {
  addPass,
  createAppStore,
  createMemorySecureStore,
  createProofVault,
  createSerialQueue,
  type KeyValueStore,
  type PersistenceOptions,
  PROOF_INDEX_KEY,
  SAVE_INTENT_KEY,
  type SecureStore,
  type StoredProofRecord,
} from '../storage';
import { createStorageEventChanges } from '../storage/keyValueChanges.adapter.web';

export interface DeviceOptions {
  localStorage?: Record<string, string>;
  legacyRecords?: Record<string, string>;
  // A phone's keychain, which writes one value at a time; the web's store writes several at once.
  keychain?: boolean;
}

export function createDevice({
  localStorage = {},
  legacyRecords = {},
  keychain = false,
}: DeviceOptions = {}) {
  const storageArea = new Map(Object.entries(localStorage));
  const records = new Map<string, string>();
  const legacy = new Map(Object.entries(legacyRecords));
  // The browser's lock, shared by the tabs of the profile.
  const lock = createSerialQueue();
  const openTabs = new Set<EventTarget>();
  const device = {
    localStorage: storageArea,
    records,
    legacy,
    // While true, localStorage refuses every write, as a full one does.
    full: false,
    // While true, the proof store refuses every write.
    vaultFull: false,
    // While true, storage events wait in `heldEvents` instead of reaching the other tabs.
    holdEvents: false,
    heldEvents: [] as (() => void)[],
    // The tab's own session storage, which a reload keeps: where a link waits while it is imported.
    pendingLink: createPendingLink(createMemoryTextSlot()),
    openTab,
    /** After this many more writes, every open tab stops: its stores never answer again. */
    stopAfterWrites(count: number) {
      writesLeft = count;
      if (count === 0) stopAll();
    },
    /** The records only, without the index and a save's intent. */
    storedRecords: () => [...records].filter(([key]) => key !== PROOF_INDEX_KEY && key !== SAVE_INTENT_KEY),
    index: (): unknown => JSON.parse(records.get(PROOF_INDEX_KEY) ?? 'null'),
    releaseEvents() {
      device.heldEvents.splice(0).forEach((deliver) => deliver());
    },
  };
  let drawn = 0;
  let writesLeft = Infinity;
  const running = new Set<{ stopped: boolean }>();
  const stopAll = () => running.forEach((tab) => (tab.stopped = true));
  const never = new Promise<never>(() => undefined);

  // Reads and writes of a stopped tab never answer; each write counts towards the stop.
  function until<Args extends unknown[], Result>(
    tab: { stopped: boolean },
    operation: (...args: Args) => Promise<Result>,
    isWrite: boolean,
  ): (...args: Args) => Promise<Result> {
    return async (...args) => {
      if (tab.stopped) return never;
      const result = await operation(...args);
      if (isWrite && --writesLeft === 0) stopAll();
      return result;
    };
  }

  function refusedWhenFull<Args extends unknown[]>(write: (...args: Args) => Promise<void>) {
    return async (...args: Args) => {
      if (device.vaultFull) throw new Error('The device is full.');
      return write(...args);
    };
  }

  function stoppable(tab: { stopped: boolean }, store: SecureStore): SecureStore {
    return {
      getItem: until(tab, store.getItem, false),
      setItem: until(tab, refusedWhenFull(store.setItem), true),
      removeItem: until(tab, store.removeItem, true),
      setItems: keychain || !store.setItems ? undefined : until(tab, refusedWhenFull(store.setItems), true),
      clear: store.clear && until(tab, store.clear, true),
    };
  }

  function notifyOthers(own: EventTarget, key: string, newValue: string | null) {
    for (const target of openTabs) {
      if (target === own) continue;
      const deliver = () =>
        target.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea }));
      if (device.holdEvents) device.heldEvents.push(deliver);
      else queueMicrotask(deliver);
    }
  }

  function localStorageOf(own: EventTarget, tab: { stopped: boolean }): KeyValueStore {
    return {
      getItem: until(tab, async (key: string) => storageArea.get(key) ?? null, false),
      setItem: until(
        tab,
        async (key: string, value: string) => {
          if (device.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          storageArea.set(key, value);
          notifyOthers(own, key, value);
        },
        true,
      ),
      removeItem: until(
        tab,
        async (key: string) => {
          storageArea.delete(key);
          notifyOthers(own, key, null);
        },
        true,
      ),
      getAllKeys: async () => [...storageArea.keys()],
    };
  }

  function openTab(options: Pick<PersistenceOptions, 'onWriteFailed'> = {}) {
    const target = new EventTarget();
    openTabs.add(target);
    const life = { stopped: false };
    running.add(life);
    // The browser lets go of a closed page's locks.
    let letGo: () => void = () => undefined;
    const closed = new Promise<never>((_, reject) => (letGo = () => reject(new Error('closed'))));
    closed.catch(() => undefined);
    const vault = createProofVault({
      proofStore: stoppable(life, createMemorySecureStore(records)),
      legacyStore: stoppable(life, createMemorySecureStore(legacy)),
      randomUUID: () => `00000000-0000-4000-8000-${String(++drawn).padStart(12, '0')}`,
      exclusive: (task) => lock(() => Promise.race([task(), closed])),
    });
    const storage = localStorageOf(target, life);
    const app = createAppStore(storage, {
      ...options,
      proofIndex: vault,
      changes: createStorageEventChanges(target, storageArea),
    });
    const restored = new Promise<void>((resolve) => {
      const check = () => {
        if (app.persistor.getState().bootstrapped) resolve();
      };
      app.persistor.subscribe(check);
      check();
    });
    return {
      ...app,
      vault,
      storage,
      restored,
      pendingLink: {
        keep: until(life, device.pendingLink.keep, true),
        read: until(life, device.pendingLink.read, false),
        release: until(life, device.pendingLink.release, true),
      },
      close() {
        openTabs.delete(target);
        running.delete(life);
        life.stopped = true;
        letGo();
      },
      passes: () => app.store.getState().passes.passes,
    };
  }

  return device;
}

export type Device = ReturnType<typeof createDevice>;
export type Tab = ReturnType<Device['openTab']>;

/** Opens a tab and waits until it has restored the saved state. */
export async function openRestored(device: Device, ...options: Parameters<Device['openTab']>): Promise<Tab> {
  const tab = device.openTab(...options);
  await tab.restored;
  return tab;
}

/** What the add-proof flow and the link import do: store the proof, then list its key. */
export async function addProof(tab: Tab, record: StoredProofRecord) {
  const outcome = await tab.vault.saveProofOnce(record, tab.passes());
  if (outcome.status !== 'failed') tab.store.dispatch(addPass(outcome.key));
  return outcome;
}
