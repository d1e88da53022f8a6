// Links in a browser: the page's address is a link only when it is an import link,
// http://HOST/import/<JWS>; the app's other addresses are its screens.
import { isImportAddress } from './deepLinks';
import type { LinkSource } from './linkSource.types';
import { createPendingLink } from './pendingLink';

/** What the links use of the page. */
export interface LinkPage {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url: string): void;
  };
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  addEventListener(type: 'popstate', listener: () => void): void;
}

// Session storage belongs to the tab and outlives a reload: the tab that took the link finishes it.
const pendingKey = '@tv_pending_link';
// The navigation gives the address bar the address of the screen as soon as it starts, so a link waits
// here from the moment the page sees it until the handler has taken it. The page's head puts it here
// and takes it out of the address before anything else is asked of the server.
export const arrivedLinkKey = '@tv_arrived_link';
const arrivedKey = arrivedLinkKey;

export function createWebLinkSource(page: LinkPage): LinkSource {
  const storage = page.sessionStorage;
  const listeners = new Set<(link: string) => void>();
  const stored = (key: string) => {
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  };
  // Without the storage the link is only lost to a reload before it is taken.
  const attempt = (write: () => void) => {
    try {
      write();
    } catch {
      // kept in memory only
    }
  };
  let arrived: string | null = null;
  const arrive = (link: string) => {
    arrived = link;
    attempt(() => storage.setItem(arrivedKey, link));
  };

  if (isImportAddress(page.location.href)) arrive(page.location.href);
  else arrived = stored(arrivedKey);
  // Registered before the navigation's own listener, which gives the address bar the screen's address.
  page.addEventListener('popstate', () => {
    // Moving through the history to an import address is how a running page receives a later link.
    const address = page.location.href;
    if (!isImportAddress(address)) return;
    arrive(address);
    for (const listener of listeners) listener(address);
  });

  return {
    async startingLink() {
      return arrived;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    forget(link) {
      if (arrived === link) arrived = null;
      if (stored(arrivedKey) === link) attempt(() => storage.removeItem(arrivedKey));
      // So that a reload does not import the proof a second time.
      if (isImportAddress(page.location.href)) page.history.replaceState(page.history.state, '', '/');
    },
    pending: createPendingLink({
      get: async () => storage.getItem(pendingKey),
      set: async (text) => storage.setItem(pendingKey, text),
      remove: async () => storage.removeItem(pendingKey),
    }),
  };
}
