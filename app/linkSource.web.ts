// On the web the page's own address is the starting link only when it is an import link,
// http://HOST/import/<JWS>; the plain address of the app is not a link.
import type { LinkSource } from './linkSource.types';

export const IMPORT_PATH_PREFIX = '/import/';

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
  subscribe() {
    // A web page receives no further links while it runs; a new link is a new page.
    return () => undefined;
  },
  forget() {
    // Back to the app's root address, so that a reload does not import the proof a second time.
    window.history.replaceState(null, '', '/');
  },
};
