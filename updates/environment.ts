// What the update service needs from the platform. The app's adapter builds the real one; tests
// and the command line use the in-memory one with their own fetch and clock.
import { createMemoryKeyValueStore, type KeyValueStore } from '../storage/keyValueStore';

export interface HttpResponse {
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
  // A plain GET; the body is read whatever the status.
  fetch(url: string): Promise<HttpResponse>;
  updateDocumentUrl: string;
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
