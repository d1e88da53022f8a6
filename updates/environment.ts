// What the update service needs from the platform. The app's adapter builds the real one; tests
// and the command line use the in-memory one with their own fetch and clock.
import { createMemoryKeyValueStore, type KeyValueStore } from '../storage/keyValueStore';

import type { RulesPublicKey } from './ruleSetSignature';

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export interface HttpResponse {
  status: number;
  // The address that answered: another one than asked means a redirect was followed.
  url: string;
  headers: { get(name: string): string | null };
  // Absent where the platform cannot stream a body; text() is read then.
  body?: { getReader(): BodyReader } | null;
  text(): Promise<string>;
}

export interface AlertButton {
  text: string;
  style: 'default' | 'cancel';
  onPress?: () => void;
}

export type UpdateTextKey =
  'updates.store_update_title' | 'updates.store_update' | 'updates.store_update_open' | 'updates.ignore';

export interface UpdateEnvironment {
  keyValueStore: KeyValueStore;
  // A plain GET that follows no redirect to another origin; the signal ends it.
  fetch(url: string, init: { signal: AbortSignal }): Promise<HttpResponse>;
  updateDocumentUrl: string;
  // With a key, only a rule set signed with it is taken; without one, any.
  rulesKey: RulesPublicKey | undefined;
  now(): number;
  // "ios", "android", "web", …
  platform: string;
  iosBuildNumber: string | null | undefined;
  androidVersionCode: number | null | undefined;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  translate(key: UpdateTextKey): string;
  openInAppBrowser(url: string): Promise<void>;
}

export function createMemoryUpdateEnvironment(overrides: Partial<UpdateEnvironment> = {}): UpdateEnvironment {
  return {
    keyValueStore: createMemoryKeyValueStore(),
    fetch: () => Promise.reject(new Error('no network')),
    updateDocumentUrl: 'http://127.0.0.1:8082/tevoupdates/tevo.json',
    rulesKey: undefined,
    now: () => Date.now(),
    platform: 'web',
    iosBuildNumber: undefined,
    androidVersionCode: undefined,
    alert: () => undefined,
    translate: (key) => key,
    openInAppBrowser: async () => undefined,
    ...overrides,
  };
}
