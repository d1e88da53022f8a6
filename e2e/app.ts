// What browser tests know of the app: its persisted state, its import links and minted proofs.
import type { BrowserContext, Page } from 'playwright-core';

import { generatePrivateJwk, type MintOptions, mintProof } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';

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

type Payload = typeof samplePayload;

export function holderPayload(family: string, given: string[], birthDate = '1984-03-17'): Payload {
  const payload = structuredClone(samplePayload);
  const patient = payload.vc.credentialSubject.fhirBundle.entry[0].resource as {
    name: unknown;
    birthDate: string;
  };
  patient.name = [{ family, given }];
  patient.birthDate = birthDate;
  return payload;
}

export function mintedJws(payload: unknown = samplePayload, options?: MintOptions): string {
  return mintProof(payload, options).jws;
}

export function foreignJws(payload: unknown = samplePayload): string {
  return mintProof(payload, { key: generatePrivateJwk() }).jws;
}

interface StoreQuery {
  database: string;
  store: string;
}

/**
 * The keys held in one IndexedDB store of the page's origin; none when the database or the store does
 * not exist. An existing database is opened as it is, so that the probe never creates one.
 */
export function indexedDbKeys(page: Page, database: string, store: string): Promise<string[]> {
  return page.evaluate(
    async (query: StoreQuery) => {
      const known = await indexedDB.databases();
      if (!known.some(({ name }) => name === query.database)) return [];
      const opened = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(query.database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!opened.objectStoreNames.contains(query.store)) return [];
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = opened.transaction(query.store).objectStore(query.store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        return keys.map(String).sort();
      } finally {
        opened.close();
      }
    },
    { database, store },
  );
}

/** The keys under which the web vault holds sealed values: the proofs' keys and its index. */
export const vaultKeys = (page: Page) => indexedDbKeys(page, 'tevoria-proofs', 'values');

/** Whether the web vault's sealing key is stored. */
export async function hasSealingKey(page: Page): Promise<boolean> {
  return (await indexedDbKeys(page, 'tevoria-proofs-key', 'keys')).length > 0;
}
