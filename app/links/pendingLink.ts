import { isRecord } from '../../model';

import type { PendingImport, PendingLink } from './linkSource.types';

/** One stored text, wherever the platform keeps it. */
export interface TextSlot {
  get(): Promise<string | null>;
  set(text: string): Promise<void>;
  remove(): Promise<void>;
}

// A failing store only loses the chance to finish the import after a restart.
export function createPendingLink(slot: TextSlot): PendingLink {
  return {
    async keep(pending) {
      try {
        await slot.set(JSON.stringify({ link: pending.link, key: pending.key }));
        return true;
      } catch {
        return false;
      }
    },
    async read() {
      try {
        return parsePending(await slot.get());
      } catch {
        return null;
      }
    },
    async release(pending) {
      try {
        if (parsePending(await slot.get())?.key === pending.key) await slot.remove();
      } catch {
        // Kept: the next start finds the proof already stored and only lists it.
      }
    },
  };
}

function parsePending(text: string | null): PendingImport | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) return null;
  const { link, key } = value;
  return typeof link === 'string' && typeof key === 'string' ? { link, key } : null;
}

export function createMemoryTextSlot(): TextSlot {
  let text: string | null = null;
  return {
    get: async () => text,
    async set(value) {
      text = value;
    },
    async remove() {
      text = null;
    },
  };
}
