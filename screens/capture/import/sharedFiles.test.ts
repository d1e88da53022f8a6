import { IDBFactory } from 'fake-indexeddb';

import { MAX_FILE_BYTES } from './reading';
import {
  createSharedFiles,
  isShareRequest,
  MAX_SHARED_FILES,
  readSharedEntries,
  type SharedEntry,
  sharedEntries,
} from './sharedFiles';

const origin = 'http://127.0.0.1:8081';

function file(text: string, type = 'image/png'): Blob {
  return new Blob([text], { type });
}

async function textsOf(entries: SharedEntry[]) {
  return Promise.all(entries.map(async (entry) => ('file' in entry ? entry.file.text() : entry.problem)));
}

// This environment's structured clone empties a Blob, which a browser's keeps whole; the browser
// tests read the files back through the real one.
beforeEach(() => {
  jest.spyOn(globalThis, 'structuredClone').mockImplementation((value) => value);
});
afterEach(() => jest.restoreAllMocks());

// One browser profile: the service worker and every tab open the same database.
function profile() {
  const factory = new IDBFactory();
  return { worker: createSharedFiles(factory), tab: () => createSharedFiles(factory) };
}

describe('the hand-over of shared files', () => {
  it('gives the files once, in the order shared, and keeps nothing after', async () => {
    const { worker, tab } = profile();
    const page = tab();
    expect(await page.waiting()).toBe(false);
    await worker.keep([{ file: file('a') }, { file: file('b') }]);
    await worker.keep([{ problem: 'too_large' }, { file: file('c') }]);
    expect(await page.waiting()).toBe(true);
    expect(await textsOf(await page.take())).toEqual(['a', 'b', 'too_large', 'c']);
    expect(await page.waiting()).toBe(false);
    expect(await page.take()).toEqual([]);
    // A page opened later finds nothing either.
    expect(await tab().take()).toEqual([]);
  });

  it('gives a share to one of two tabs that take at once', async () => {
    const { worker, tab } = profile();
    await worker.keep([{ file: file('a') }]);
    const taken = await Promise.all([tab().take(), tab().take()]);
    expect(taken.map((entries) => entries.length).sort()).toEqual([0, 1]);
  });

  it('keeps at most the limit of files waiting, and says that the others were left out', async () => {
    const { worker } = profile();
    const names = Array.from({ length: MAX_SHARED_FILES + 2 }, (_, index) => `f${index}`);
    await worker.keep(names.slice(0, 4).map((name) => ({ file: file(name) })));
    await worker.keep(names.slice(4).map((name) => ({ file: file(name) })));
    await worker.keep([{ file: file('late') }, { problem: 'too_large' }]);
    expect(await textsOf(await worker.take())).toEqual([
      ...names.slice(0, MAX_SHARED_FILES),
      'too_many_files',
      'too_large',
      'too_many_files',
    ]);
  });
});

describe("a share's form", () => {
  it('gives its files, a file too large to read as that answer, and no texts', () => {
    const picture = file('png');
    const huge = { size: MAX_FILE_BYTES + 1 };
    Object.setPrototypeOf(huge, Blob.prototype);
    expect(sharedEntries(['a title', picture, huge])).toEqual([{ file: picture }, { problem: 'too_large' }]);
  });

  it('is read file by file, the answers kept in place', async () => {
    const readFile = jest.fn(async (blob: Blob) => ({ texts: [await blob.text()] }));
    const readings = await readSharedEntries(
      [{ file: file('shc:/1') }, { problem: 'too_many_files' }, { file: file('shc:/2') }],
      readFile,
    );
    expect(readings).toEqual([{ texts: ['shc:/1'] }, { problem: 'too_many_files' }, { texts: ['shc:/2'] }]);
  });
});

describe('the share target', () => {
  interface Change {
    method?: string;
    url?: string;
    referrer?: string;
    origin?: string;
  }
  // A share as the browser makes it, with one thing changed.
  const request = ({ origin: sender, ...change }: Change) => ({
    method: 'POST',
    url: `${origin}/add/shared`,
    referrer: '',
    ...change,
    headers: { get: (name: string) => (name === 'Origin' ? (sender ?? null) : null) },
  });

  it.each([
    ['a share from the browser, with no sender', {}],
    ['a share with an opaque origin', { origin: 'null' }],
    ['a form of the app itself', { origin, referrer: `${origin}/add` }],
  ])('takes %s', (_, change: Change) => {
    expect(isShareRequest(request(change), origin)).toBe(true);
  });

  it.each([
    ['a GET', { method: 'GET' }],
    ['a POST to another path', { url: `${origin}/add` }],
    ['a POST under the path', { url: `${origin}/add/shared/more` }],
    ['a POST with a query', { url: `${origin}/add/shared?x=1` }],
    ['a POST to another origin', { url: 'http://127.0.0.1:9/add/shared' }],
    ['a form of another origin', { origin: 'https://elsewhere.example' }],
    ['a form of another origin that sends only its address', { referrer: 'https://elsewhere.example/f' }],
    ['a form of another origin that hides its address', { origin: 'https://a.example', referrer: '' }],
  ])('leaves %s to the other routes', (_, change: Change) => {
    expect(isShareRequest(request(change), origin)).toBe(false);
  });
});
