import type { Exclusive } from './vault';

// A phone runs one copy of the app, whose vault already keeps its index updates in line.
export const indexLock: Exclusive = (task) => task();
