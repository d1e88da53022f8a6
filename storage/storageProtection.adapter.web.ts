/*
 * Reads and requests the browser's persistent storage, answering undefined where its state cannot
 * be learned.
 */
import type { Protection, StorageProtection } from './storageProtection';

// The StorageManager is missing in some browsers and refused to some pages (an insecure address).
function storageManager(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

async function read(): Promise<Protection> {
  const manager = storageManager();
  if (!manager?.persisted) return undefined;
  try {
    return (await manager.persisted()) ? 'granted' : 'not-granted';
  } catch {
    return undefined;
  }
}

export const storageProtection: StorageProtection = {
  read,
  async request() {
    const manager = storageManager();
    const now = await read();
    // Only a known refusal leads to a request: granted needs none, and undefined stays undefined.
    if (now !== 'not-granted' || !manager?.persist) return now;
    try {
      return (await manager.persist()) ? 'granted' : 'not-granted';
    } catch {
      // A failed request leaves the earlier answer standing, here 'not-granted'.
      return now;
    }
  },
};
