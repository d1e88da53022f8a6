// What browser tests know of the app: its persisted state, its vault and its import links.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

export const PERSISTED_STATE_KEY = 'persist:root';

export interface PersistedState {
  onboardingComplete?: boolean;
  acceptAutoUpdates?: boolean;
  passes?: string[];
}

/** localStorage entries holding the app's persisted state, in redux-persist's own layout. */
export function persistedState({
  onboardingComplete = true,
  acceptAutoUpdates = false,
  passes = [],
}: PersistedState = {}): Record<string, string> {
  const settings = {
    onboardingComplete,
    shouldChangeBridghtness: true,
    acceptAutoUpdates,
    lastAutoUpdate: 0,
  };
  return {
    [PERSISTED_STATE_KEY]: JSON.stringify({
      settings: JSON.stringify(settings),
      passes: JSON.stringify({ passes }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  };
}

/**
 * Seeds the persisted state before the app's first start only, so that a restart (a new page of the
 * same context) finds what the app stored, where the harness's `localStorage` option would seed again.
 */
export async function seedFirstStart(context: BrowserContext, state: PersistedState = {}): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    if (Object.keys(entries).some((key) => localStorage.getItem(key) !== null)) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, persistedState(state));
}

export async function readPersistedPasses(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const stored = localStorage.getItem(key);
    if (!stored) return [];
    return (JSON.parse(JSON.parse(stored).passes) as { passes: string[] }).passes;
  }, PERSISTED_STATE_KEY);
}

/** Waits until the persisted list of proof keys has the given length. */
export async function waitForPersistedPasses(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction(
    ([key, expected]) => {
      const stored = localStorage.getItem(key as string);
      if (!stored) return expected === 0;
      return JSON.parse(JSON.parse(stored).passes).passes.length === expected;
    },
    [PERSISTED_STATE_KEY, count] as const,
  );
  return readPersistedPasses(page);
}

export function importPath(jws: string): string {
  return `/import/${jws}`;
}

/** Each link is a fresh page load that imports one proof; answers the persisted list. */
export async function importByLinks(page: Page, jwsList: string[]): Promise<string[]> {
  const before = (await readPersistedPasses(page)).length;
  for (const [index, jws] of jwsList.entries()) {
    await page.goto(new URL(importPath(jws), page.url()).href);
    await waitForPersistedPasses(page, before + index + 1);
  }
  return readPersistedPasses(page);
}

/** A link taken while the page is on screen, as the browser delivers it. */
export function followLink(page: Page, jws: string): Promise<void> {
  return page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, importPath(jws));
}

interface StoreQuery {
  database: string;
  store: string;
  /** The keys awaited, or null for the keys as they are. */
  expected: readonly string[] | null;
  /** Awaits the index's key and the persisted list's keys instead, as they are when the store is read. */
  listed?: { indexKey: string; stateKey: string };
}

/**
 * Runs in the page: the sorted keys of one IndexedDB store of the origin (none when the database or
 * the store does not exist), or `false` while they differ from the keys awaited. An existing database
 * is opened as it is, so that the probe never creates one.
 */
async function storeKeysInPage({ database, store, expected, listed }: StoreQuery): Promise<string[] | false> {
  const known = await indexedDB.databases();
  let keys: string[] = [];
  if (known.some(({ name }) => name === database)) {
    const opened = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (opened.objectStoreNames.contains(store)) {
        const found = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = opened.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        keys = found.map(String).sort();
      }
    } finally {
      opened.close();
    }
  }
  const state = listed && localStorage.getItem(listed.stateKey);
  const listedKeys = state ? (JSON.parse(JSON.parse(state).passes) as { passes: string[] }).passes : [];
  const wanted = listed ? [listed.indexKey, ...listedKeys] : expected;
  if (wanted === null) return keys;
  const awaited = [...wanted].sort();
  return keys.length === awaited.length && keys.every((key, index) => key === awaited[index]) ? keys : false;
}

const VAULT = { database: 'tevoria-proofs', store: 'values' };

/** The keys under which the web vault holds sealed values: the proofs' keys and its index. */
export async function vaultKeys(page: Page): Promise<string[]> {
  return (await page.evaluate(storeKeysInPage, { ...VAULT, expected: null })) || [];
}

/** Waits until the web vault holds exactly these keys, in any order. */
export async function waitForVaultKeys(page: Page, expected: readonly string[]): Promise<void> {
  try {
    await page.waitForFunction(storeKeysInPage, { ...VAULT, expected }, { timeout: 15_000 });
  } catch (error) {
    assert.deepEqual(await vaultKeys(page), [...expected].sort());
    throw error;
  }
}

/** Waits until the web vault holds the index and a record for each listed key, and nothing else. */
export async function waitForVaultOfList(page: Page): Promise<void> {
  const listed = { indexKey: 'tevoria.proof-index', stateKey: PERSISTED_STATE_KEY };
  await page.waitForFunction(storeKeysInPage, { ...VAULT, expected: null, listed }, { timeout: 15_000 });
}

/** Whether the web vault's sealing key is stored. */
export async function hasSealingKey(page: Page): Promise<boolean> {
  const keys = await page.evaluate(storeKeysInPage, {
    database: 'tevoria-proofs-key',
    store: 'keys',
    expected: null,
  });
  return (keys || []).length > 0;
}

/** Waits until the service worker has its files and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((taken) => navigator.serviceWorker.addEventListener('controllerchange', taken));
  });
}
