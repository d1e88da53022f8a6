// What a store can itself do to the key "a" after a read of it began early, and what "a" then holds.
import type { SecureStore } from '../storage/secureStore';

export const ownChangesOfA: [string, (store: SecureStore) => Promise<void>, string | null][] = [
  ['written', (store) => store.setItem('a', 'new'), 'new'],
  ['removed', (store) => store.removeItem('a'), null],
  ['cleared', async (store) => store.clear?.(), null],
];
