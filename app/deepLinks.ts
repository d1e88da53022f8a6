// Links that open the app carry a bare JWS as their last path segment.

export const LINK_PAUSE_MS = 5000;

export interface DeepLinkHandlerDependencies {
  now(): number;
  /** Imports the proof and answers its new key, or nothing. */
  importProof(payload: string): Promise<string | undefined>;
  /** Lists the imported proof and shows the proofs list. */
  onImported(passId: string): void;
  /** Shows the import notice and answers a function that hides it. */
  showImportNotice(): () => void;
  /** Called once a link is taken, before the import. */
  onAccepted?(link: string): void;
}

export function payloadOfLink(link: string): string {
  return link.slice(link.lastIndexOf('/') + 1);
}

export function createDeepLinkHandler(dependencies: DeepLinkHandlerDependencies) {
  let lastAcceptedAt = 0;
  return async function handleLink(link: string | null | undefined): Promise<void> {
    if (!link) return;
    const now = dependencies.now();
    if (now - lastAcceptedAt <= LINK_PAUSE_MS) return;
    lastAcceptedAt = now;
    dependencies.onAccepted?.(link);
    const hideNotice = dependencies.showImportNotice();
    try {
      const passId = await dependencies.importProof(payloadOfLink(link));
      hideNotice();
      if (passId) dependencies.onImported(passId);
    } catch {
      hideNotice();
    }
  };
}
