/*
 * Checks which addresses count as import links, and how the browser's link source holds an arrived
 * link until it is forgotten. The tests run createWebLinkSource on a hand-made page; each load
 * makes a new source over the same storage, so a link that a later source still knows at another
 * address came through that storage. A second load plays a reload, and traverse plays a move
 * through the history.
 */
import { isImportAddress } from './deepLinks';
import { createWebLinkSource } from './webLinkSource';

const origin = 'http://127.0.0.1:8081';
const link = `${origin}/import/eyJ.a.b`;

// A tab: its address, its history entry's state, its session storage (which outlives a reload) and its
// popstate listeners.
function tab(storage = new Map<string, string>()) {
  const listeners: (() => void)[] = [];
  const page = {
    location: { href: `${origin}/` },
    history: {
      state: { id: 'entry' } as unknown,
      replaceState(data: unknown, _unused: string, url: string) {
        page.history.state = data;
        page.location.href = new URL(url, page.location.href).href;
      },
    },
    sessionStorage: {
      // A Map gives undefined for a missing key where Storage gives null, and startingLink hands
      // this value on to tests that expect null.
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
    addEventListener: (_type: 'popstate', listener: () => void) => void listeners.push(listener),
  };
  return {
    page,
    storage,
    /** Loads the app at this address, as a first visit or a reload. */
    load(address: string) {
      page.location.href = address;
      // A reload ends the old page's listeners. If they stayed, the earlier source would still
      // hear traverse and write to the shared storage.
      listeners.length = 0;
      return createWebLinkSource(page);
    },
    /** The browser moves through the history to this address. */
    traverse(address: string) {
      // The address must change first: the source's popstate listener gets nothing from the event
      // and reads location.href.
      page.location.href = address;
      for (const listener of listeners) listener();
    },
  };
}

describe('the web starting link', () => {
  it.each([
    ['http://127.0.0.1:8081/import/eyJ.a.b', true],
    ['http://127.0.0.1:8081/import/', true],
    ['http://127.0.0.1:8081/', false],
    ['http://127.0.0.1:8081/?import=eyJ', false],
    ['http://127.0.0.1:8081/imports/eyJ', false],
    ['http://127.0.0.1:8081/proofs/0f8c/travel', false],
    ['not a url', false],
  ])('%s is an import link: %p', (address, expected) => {
    expect(isImportAddress(address)).toBe(expected);
  });

  it('waits through the navigation taking the address bar and a reload, until it is taken', async () => {
    const browser = tab();
    await expect(browser.load(link).startingLink()).resolves.toBe(link);
    // The navigation shows the list's address at once.
    browser.page.history.replaceState({ id: 'list' }, '', '/');
    const reloaded = browser.load(browser.page.location.href);
    await expect(reloaded.startingLink()).resolves.toBe(link);

    reloaded.forget(link);
    await expect(reloaded.startingLink()).resolves.toBeNull();
    // The null before this could come from memory alone; a fresh load shows that forget emptied
    // the storage too.
    await expect(browser.load(browser.page.location.href).startingLink()).resolves.toBeNull();
  });

  it('leaves the address bar with the root address once taken, and keeps the history entry', async () => {
    const browser = tab();
    const source = browser.load(link);
    source.forget(link);
    expect(browser.page.location.href).toBe(`${origin}/`);
    expect(browser.page.history.state).toEqual({ id: 'entry' });
    // An address that the navigation has already changed stays as it is.
    browser.page.history.replaceState({ id: 'details' }, '', '/proofs/k');
    source.forget(link);
    expect(browser.page.location.href).toBe(`${origin}/proofs/k`);
  });

  it('is the plain address of a tab that holds no link', async () => {
    await expect(tab().load(`${origin}/settings`).startingLink()).resolves.toBeNull();
  });

  it('works without session storage, short of a reload', async () => {
    const browser = tab();
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    // Swapped in before load, because the source takes page.sessionStorage once, when it is
    // created. The failing read counts as null, so forget finds no stored link and does not call
    // removeItem.
    browser.page.sessionStorage = refusing;
    const source = browser.load(link);
    await expect(source.startingLink()).resolves.toBe(link);
    source.forget(link);
    await expect(source.startingLink()).resolves.toBeNull();
  });
});

describe('a link through the history', () => {
  it('reaches the listeners, and waits like a starting link until it is taken', async () => {
    const browser = tab();
    const source = browser.load(`${origin}/proofs/k`);
    const heard: string[] = [];
    const stop = source.subscribe((address) => heard.push(address));
    browser.traverse(`${origin}/settings`);
    browser.traverse(link);
    expect(heard).toEqual([link]);
    stop();
    browser.traverse(link);
    expect(heard).toEqual([link]);
    // Hearing a link does not take it. Nothing called forget, so a load at another address still
    // finds it in the storage.
    await expect(browser.load(`${origin}/proofs/k`).startingLink()).resolves.toBe(link);
  });
});
