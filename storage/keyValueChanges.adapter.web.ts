import type { KeyValueChanges } from './keyValueStore';

// The browser tells every other tab of the site of a change to localStorage with a `storage` event.
export function createStorageEventChanges(target: EventTarget, area: unknown): KeyValueChanges {
  return {
    subscribe(key, listener) {
      const onStorage = (event: Event) => {
        if (!isStorageEvent(event) || event.storageArea !== area) return;
        // A key of null means the whole area was cleared.
        if (event.key === key || event.key === null) listener(event.newValue);
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

function isStorageEvent(event: Event): event is StorageEvent {
  return 'key' in event && 'newValue' in event && 'storageArea' in event;
}

export const keyValueChanges: KeyValueChanges =
  typeof window === 'undefined'
    ? { subscribe: () => () => undefined }
    : createStorageEventChanges(window, window.localStorage);
