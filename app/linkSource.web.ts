// On the web the page's own address is the starting link only when it is an import link,
// http://HOST/import/<JWS>; the plain address of the app is not a link.
import type { LinkSource } from './linkSource.types';
import { createPendingLink } from './pendingLink';

export const IMPORT_PATH_PREFIX = '/import/';

// Session storage belongs to the tab and outlives a reload: the tab that took the link finishes it.
const pendingKey = '@tv_pending_link';

export function isImportAddress(address: string): boolean {
  try {
    return new URL(address).pathname.startsWith(IMPORT_PATH_PREFIX);
  } catch {
    return false;
  }
}

export const linkSource: LinkSource = {
  async startingLink() {
    const address = window.location.href;
    return isImportAddress(address) ? address : null;
  },
  subscribe(listener) {
    // Opening a link in the address bar loads a new page; moving through the history within the page
    // to an import address is the one way a running page receives a later link.
    const onPopState = () => {
      if (isImportAddress(window.location.href)) listener(window.location.href);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
  forget() {
    // Back to the app's root address, so that a reload does not import the proof a second time.
    window.history.replaceState(null, '', '/');
  },
  pending: createPendingLink({
    get: async () => window.sessionStorage.getItem(pendingKey),
    set: async (text) => window.sessionStorage.setItem(pendingKey, text),
    remove: async () => window.sessionStorage.removeItem(pendingKey),
  }),
};
