// Links that open the app carry a bare JWS as their last path segment.
import type { PendingImport, PendingLink } from './linkSource.types';

const LINK_PAUSE_MS = 5000;

/** On the web the one link form is http://HOST/import/<JWS>; the app's other addresses are its screens. */
export const IMPORT_PATH_PREFIX = '/import/';

export function isImportPath(path: string): boolean {
  return path.startsWith(IMPORT_PATH_PREFIX);
}

export function isImportAddress(address: string): boolean {
  try {
    return isImportPath(new URL(address).pathname);
  } catch {
    return false;
  }
}

export interface DeepLinkHandlerDependencies<Outcome> {
  now(): number;
  /** Imports the proof, under the reserved key if there is one, and answers what became of it. */
  importProof(payload: string, key: string | undefined): Promise<Outcome>;
  /**
   * Tells the user what became of the proof, and lists it and shows the proofs list when it is stored.
   * A resumed import, one that a restart interrupted, says nothing of finding its proof already stored.
   */
  onImported(outcome: Outcome, options: { resumed: boolean }): void;
  /** A fresh proof key, or nothing. */
  reserveKey(): string | undefined;
  /** Shows the import notice and answers a function that hides it. */
  showImportNotice(): () => void;
  /** Takes the link out of the way of a reload (the web's address bar). */
  forget(link: string): void;
  pending: PendingLink;
}

export function payloadOfLink(link: string): string {
  return link.slice(link.lastIndexOf('/') + 1);
}

export function createDeepLinkHandler<Outcome>(dependencies: DeepLinkHandlerDependencies<Outcome>) {
  let lastAcceptedAt = 0;

  async function importLink(link: string, pending: PendingImport | undefined, resumed: boolean) {
    const hideNotice = dependencies.showImportNotice();
    try {
      const outcome = await dependencies.importProof(payloadOfLink(link), pending?.key);
      hideNotice();
      dependencies.onImported(outcome, { resumed });
    } catch {
      hideNotice();
    }
    // Only now are the record and the index written, or is there nothing to store.
    if (pending) await dependencies.pending.release(pending);
  }

  return {
    async handleLink(link: string | null | undefined): Promise<void> {
      if (!link) return;
      const now = dependencies.now();
      if (now - lastAcceptedAt <= LINK_PAUSE_MS) {
        dependencies.forget(link);
        return;
      }
      lastAcceptedAt = now;
      // Kept, with the key its record will have, before it leaves the address bar: a reload at any
      // moment finds the link in one place or the other, and its record if it was written.
      const key = dependencies.reserveKey();
      const pending = key === undefined ? undefined : { link, key };
      const kept = pending !== undefined && (await dependencies.pending.keep(pending));
      if (kept) dependencies.forget(link);
      await importLink(link, kept ? pending : undefined, false);
      if (!kept) dependencies.forget(link);
    },
    /** Finishes an import that a restart interrupted; the proof is stored once, whatever was done. */
    async resumePendingLink(): Promise<void> {
      const pending = await dependencies.pending.read();
      if (pending) await importLink(pending.link, pending, true);
    },
  };
}
