// Files shared to the installed web app. The service worker receives the share and keeps its files in
// this origin's IndexedDB; the add step takes them from there once. Nothing of them goes to a server
// or into an address.
import { createStore, promisifyRequest } from 'idb-keyval';

/** A proof has at most nine codes, each perhaps a screenshot of its own; more files are not kept. */
export const MAX_SHARED_FILES = 10;

type SharedProblem = 'too_large' | 'too_many_files';
export type SharedEntry = { file: Blob } | { problem: SharedProblem };

export interface SharedFiles {
  /** Adds the files of one share to those that wait, up to the limit. */
  keep(entries: readonly SharedEntry[]): Promise<void>;
  /** Whether anything waits, without taking it. */
  waiting(): Promise<boolean>;
  /** Everything that waits, in the order shared; taken by one caller only, and deleted. */
  take(): Promise<SharedEntry[]>;
}

// The entries wait under increasing numbers, in the order shared.
const DATABASE = 'tevoria-shared-files';
const STORE = 'entries';

function isFile(entry: SharedEntry): boolean {
  return 'file' in entry;
}

/** The hand-over, the same for the service worker and the page. */
export function createSharedFiles(): SharedFiles {
  const store = createStore(DATABASE, STORE);
  return {
    keep: (entries) =>
      store('readwrite', async (objects) => {
        const done = promisifyRequest(objects.transaction);
        const waiting = await promisifyRequest<SharedEntry[]>(objects.getAll());
        // Numbered here rather than by the store: the store of an earlier release numbers its entries
        // itself, and one created since does not.
        const last = (await promisifyRequest(objects.getAllKeys())).at(-1);
        let next = typeof last === 'number' ? last + 1 : 1;
        const add = (entry: SharedEntry) => objects.add(entry, next++);
        let room = MAX_SHARED_FILES - waiting.filter(isFile).length;
        let dropped = false;
        for (const entry of entries) {
          if (!isFile(entry)) add(entry);
          else if (room > 0) {
            add(entry);
            room -= 1;
          } else dropped = true;
        }
        if (dropped) add({ problem: 'too_many_files' });
        await done;
      }),
    waiting: () => store('readonly', async (objects) => (await promisifyRequest(objects.count())) > 0),
    // Read and deleted in one transaction: two tabs that take at once cannot both get the files.
    take: () =>
      store('readwrite', async (objects) => {
        const done = promisifyRequest(objects.transaction);
        const entries = await promisifyRequest<SharedEntry[]>(objects.getAll());
        objects.clear();
        await done;
        return entries;
      }),
  };
}
