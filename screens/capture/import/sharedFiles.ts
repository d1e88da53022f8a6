// Files shared to the installed web app. The service worker receives the share's form and keeps the
// files in this origin's IndexedDB; the add-proof step takes them from there once. Nothing of them
// goes to a server or into an address.
import { MAX_FILE_BYTES, type SourceProblem, type SourceReading } from './reading';

/** The share target's action in the manifest, and the form field that carries the files. */
export const SHARE_ACTION = '/add/shared';
export const SHARED_FILES_FIELD = 'proofs';
/** Where the service worker sends the browser once the files are kept: the add-proof screen. */
export const SHARE_LANDING = '/add';
/** A proof has at most nine codes, each perhaps a screenshot of its own; more files are not kept. */
export const MAX_SHARED_FILES = 10;

export type SharedProblem = Extract<SourceProblem, 'too_large' | 'too_many_files'>;
export type SharedEntry = { file: Blob } | { problem: SharedProblem };

export interface SharedFiles {
  /** Adds the files of one share to those that wait, up to the limit. */
  keep(entries: readonly SharedEntry[]): Promise<void>;
  /** Whether anything waits, without taking it. */
  waiting(): Promise<boolean>;
  /** Everything that waits, in the order shared; taken by one caller only, and deleted. */
  take(): Promise<SharedEntry[]>;
}

/** What the share's form carries: its files, with those too large to read kept as their answer. */
export function sharedEntries(values: readonly unknown[]): SharedEntry[] {
  return values.flatMap((value): SharedEntry[] => {
    // A text in the field is not a file.
    if (!(value instanceof Blob)) return [];
    return [value.size > MAX_FILE_BYTES ? { problem: 'too_large' } : { file: value }];
  });
}

export interface ShareRequest {
  method: string;
  url: string;
  referrer: string;
  headers: { get(name: string): string | null };
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * A share is a POST to the action's exact address. The browser makes it itself, with no referrer and
 * an opaque origin ("null"); a page that names another origin as its sender is not a share.
 */
export function isShareRequest({ method, url, referrer, headers }: ShareRequest, origin: string): boolean {
  if (method !== 'POST' || url !== `${origin}${SHARE_ACTION}`) return false;
  const sender = headers.get('Origin');
  if (sender !== null && sender !== 'null' && sender !== origin) return false;
  return referrer === '' || originOf(referrer) === origin;
}

/** Reads what a share left, in turn; a file waits as a Blob, read like a chosen file. */
export async function readSharedEntries(
  entries: readonly SharedEntry[],
  readFile: (file: Blob) => Promise<SourceReading>,
): Promise<SourceReading[]> {
  const readings: SourceReading[] = [];
  for (const entry of entries) readings.push('file' in entry ? await readFile(entry.file) : entry);
  return readings;
}

const DATABASE = 'tevoria-shared-files';
const STORE = 'entries';

function request<Result>(pending: IDBRequest<Result>): Promise<Result> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function isFile(entry: SharedEntry): boolean {
  return 'file' in entry;
}

/** The hand-over in IndexedDB, the same for the service worker and the page. */
export function createSharedFiles(factory: IDBFactory): SharedFiles {
  let database: Promise<IDBDatabase> | undefined;
  const open = () => {
    database ??= new Promise((resolve, reject) => {
      const opening = factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE, { autoIncrement: true });
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => {
        database = undefined;
        reject(opening.error);
      };
    });
    return database;
  };

  return {
    async keep(entries) {
      const transaction = (await open()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const done = finished(transaction);
      const waiting: SharedEntry[] = await request(store.getAll());
      let room = MAX_SHARED_FILES - waiting.filter(isFile).length;
      let dropped = false;
      for (const entry of entries) {
        if (!isFile(entry)) store.add(entry);
        else if (room > 0) {
          store.add(entry);
          room -= 1;
        } else dropped = true;
      }
      if (dropped) store.add({ problem: 'too_many_files' } satisfies SharedEntry);
      await done;
    },
    async waiting() {
      const transaction = (await open()).transaction(STORE, 'readonly');
      return (await request(transaction.objectStore(STORE).count())) > 0;
    },
    async take() {
      // Read and deleted in one transaction: two tabs that take at once cannot both get the files.
      const transaction = (await open()).transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const done = finished(transaction);
      const entries: SharedEntry[] = await request(store.getAll());
      store.clear();
      await done;
      return entries;
    },
  };
}
