import { addPass, createAppStore, createMemoryKeyValueStore, deletePassWithKey } from './index';
import { PERSISTED_STATE_KEY } from './persistedState';
import { createMemoryStorageProtection, requestProtectionOnSave } from './storageProtection';
import { settle } from '../test/settle';

import { storageProtection } from './storageProtection.adapter.web';

const stored = '0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b';
const saved = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';

async function watchedApp() {
  // Each branch is a JSON string inside the outer JSON, so it is encoded twice.
  const state = JSON.stringify({
    settings: JSON.stringify({ onboardingComplete: true }),
    passes: JSON.stringify({ passes: [stored] }),
  });
  const app = createAppStore(createMemoryKeyValueStore({ [PERSISTED_STATE_KEY]: state }));
  const protection = createMemoryStorageProtection('not-granted');
  // Connected before the first await, so the watcher is already there when the stored proof is
  // restored and has to tell it from a new one.
  requestProtectionOnSave(app.store, app.persistor, protection);
  await settle();
  return { ...app, protection };
}

describe('asking for storage that the browser keeps', () => {
  it('asks when a proof is saved, not for the proofs restored at start nor for a deletion', async () => {
    const { store, protection } = await watchedApp();
    expect(store.getState().passes.passes).toEqual([stored]);
    expect(protection.requests).toBe(0);

    store.dispatch(deletePassWithKey(stored));
    expect(protection.requests).toBe(0);
    store.dispatch(addPass(saved));
    expect(protection.requests).toBe(1);
    await expect(protection.read()).resolves.toBe('not-granted');
  });
});

describe("the browser's persistent storage", () => {
  // Node has no navigator: each test gives the page's.
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  function browserWith(storage: unknown) {
    // It must be configurable, or the `delete` after each test could not remove it.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { storage } });
  }

  function browserStorage(persisted: boolean, persist: () => Promise<boolean>) {
    const manager = { persisted: jest.fn(async () => persisted), persist: jest.fn(persist) };
    browserWith(manager);
    return manager;
  }

  // When the call rejects, the answer is the one read just before, 'not-granted', and the error
  // does not reach the caller.
  it.each([
    ['grants it', async () => true, 'granted'],
    ['refuses it', async () => false, 'not-granted'],
    ['fails to answer', () => Promise.reject(new Error('no')), 'not-granted'],
  ])(
    'is asked for while not granted, and answers what the browser decided when it %s',
    async (_case, persist, answer) => {
      const manager = browserStorage(false, persist);
      await expect(storageProtection.read()).resolves.toBe('not-granted');
      await expect(storageProtection.request()).resolves.toBe(answer);
      expect(manager.persist).toHaveBeenCalledTimes(1);
    },
  );

  it('is not asked for again once granted', async () => {
    // `persist` would succeed here, so only the call count shows that it was left alone.
    const manager = browserStorage(true, async () => true);
    await expect(storageProtection.request()).resolves.toBe('granted');
    expect(manager.persist).not.toHaveBeenCalled();
  });

  it('says nothing where the browser has no storage manager', async () => {
    browserWith(undefined);
    await expect(storageProtection.read()).resolves.toBeUndefined();
    await expect(storageProtection.request()).resolves.toBeUndefined();
  });
});
