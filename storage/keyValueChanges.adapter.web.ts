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

// A browser that refuses the page its storage throws on the very reading of `localStorage`.
function localStorageArea(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

const area = typeof window === 'undefined' ? undefined : localStorageArea();

export const keyValueChanges: KeyValueChanges =
  area === undefined ? { subscribe: () => () => undefined } : createStorageEventChanges(window, area);
