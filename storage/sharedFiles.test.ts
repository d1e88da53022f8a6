/*
 * Runs the hand-over between a service worker and its tabs against an in-memory IndexedDB. Each
 * test gets an empty database, fills it through one `createSharedFiles` instance or as an earlier
 * release would, and reads it through the same instance or another. The instances share nothing
 * but that database, so what one keeps and another takes has gone through the stored entries.
 */
import { IDBFactory } from 'fake-indexeddb';
import { promisifyRequest } from 'idb-keyval';

import { createSharedFiles, MAX_SHARED_FILES, type SharedEntry } from './sharedFiles';

const picture = (text: string) => new Blob([text], { type: 'image/png' });

/**
 * Files become their text and problems their code, in the order of the entries, so one expected
 * list checks contents, order and notes together.
 */
async function textsOf(entries: SharedEntry[]) {
  return Promise.all(entries.map(async (entry) => ('file' in entry ? entry.file.text() : entry.problem)));
}

beforeEach(() => {
  // This environment's structured clone empties a Blob, which a browser's keeps whole; the browser
  // tests read the files back through the real one.
  jest.spyOn(globalThis, 'structuredClone').mockImplementation((value) => value);
  // One browser profile for each test: the service worker and every tab open the same database.
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Call it inside a test, after `beforeEach` has put the new factory in place. `worker` is one
 * instance, while `tab` is the function itself: each `tab()` is a page of its own.
 */
function profile() {
  return { worker: createSharedFiles(), tab: createSharedFiles };
}

describe('the hand-over of shared files', () => {
  it('gives the files once, in the order shared, and keeps nothing after', async () => {
    const { worker, tab } = profile();
    const page = tab();
    expect(await page.waiting()).toBe(false);
    await worker.keep([{ file: picture('a') }, { file: picture('b') }]);
    await worker.keep([{ problem: 'too_large' }, { file: picture('c') }]);
    expect(await page.waiting()).toBe(true);
    expect(await textsOf(await page.take())).toEqual(['a', 'b', 'too_large', 'c']);
    expect(await page.waiting()).toBe(false);
    expect(await page.take()).toEqual([]);
    // A page opened later finds nothing either.
    expect(await tab().take()).toEqual([]);
  });

  it('gives a share to one of two tabs that take at once', async () => {
    const { worker, tab } = profile();
    await worker.keep([{ file: picture('a') }]);
    const taken = await Promise.all([tab().take(), tab().take()]);
    // Either tab may win, so the counts are sorted before they are compared.
    expect(taken.map((entries) => entries.length).sort()).toEqual([0, 1]);
  });

  it('keeps at most the limit of files waiting, and says that the others were left out', async () => {
    const { worker } = profile();
    // With a limit of 10 these are f0 to f11. The first share leaves room for 6, so the second
    // keeps f4 to f9 and drops f10 and f11 with a single note.
    const names = Array.from({ length: MAX_SHARED_FILES + 2 }, (_, index) => `f${index}`);
    await worker.keep(names.slice(0, 4).map((name) => ({ file: picture(name) })));
    await worker.keep(names.slice(4).map((name) => ({ file: picture(name) })));
    // No room is left for `late`, but a problem takes no room and is kept. The note about dropped
    // files is added after the loop, so it follows `too_large`.
    await worker.keep([{ file: picture('late') }, { problem: 'too_large' }]);
    expect(await textsOf(await worker.take())).toEqual([
      ...names.slice(0, MAX_SHARED_FILES),
      'too_many_files',
      'too_large',
      'too_many_files',
    ]);
  });
});

describe('the shared files of an earlier release', () => {
  // Its database: version 1, with a store that numbers its entries itself.
  async function keepAsEarlierRelease(entries: SharedEntry[]) {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('tevoria-shared-files', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('entries', { autoIncrement: true });
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const transaction = database.transaction('entries', 'readwrite');
    for (const entry of entries) transaction.objectStore('entries').add(entry);
    // Waits for the whole transaction to complete, not for single requests. Nothing may be awaited
    // between opening the transaction and this line, or it could complete before its handlers are
    // set.
    await promisifyRequest(transaction);
    database.close();
  }

  it('are taken, after them what is shared since, and the store takes shares after that', async () => {
    await keepAsEarlierRelease([{ file: picture('a') }, { problem: 'too_large' }]);
    const sharedFiles = createSharedFiles();
    // The old entries hold the numbers 1 and 2, so this one is added under 3 and comes after them.
    await sharedFiles.keep([{ file: picture('b') }]);
    expect(await textsOf(await sharedFiles.take())).toEqual(['a', 'too_large', 'b']);
    // The store is empty again, so numbering restarts at 1, which the self-numbering store accepts
    // as an explicit key.
    await sharedFiles.keep([{ file: picture('c') }]);
    expect(await textsOf(await sharedFiles.take())).toEqual(['c']);
  });

  it('count towards the limit', async () => {
    const names = Array.from({ length: MAX_SHARED_FILES }, (_, index) => `f${index}`);
    await keepAsEarlierRelease(names.map((name) => ({ file: picture(name) })));
    const sharedFiles = createSharedFiles();
    await sharedFiles.keep([{ file: picture('late') }]);
    expect(await textsOf(await sharedFiles.take())).toEqual([...names, 'too_many_files']);
  });
});
