import type { KeyValueChanges } from './keyValueStore';

// On a phone the app runs once: nobody else writes its store.
export const keyValueChanges: KeyValueChanges = { subscribe: () => () => undefined };
