import type { Exclusive } from './vault';

// Tabs of the app share one vault index; the browser's lock keeps their updates of it apart.
export const indexLock: Exclusive = async (task) =>
  typeof navigator !== 'undefined' && navigator.locks
    ? await navigator.locks.request('tevoria-proof-index', task)
    : await task();
