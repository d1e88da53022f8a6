// The verifier's code (elliptic curves, DEFLATE) loads when a proof is first authenticated, so the app
// starts without it. The app's screens take authentication from here rather than from the index.
import type { qrToAuthenticatedProof as authenticateNow } from './authenticate';

export const qrToAuthenticatedProof: typeof authenticateNow = async (chunkTexts, trust) => {
  const verifier = await import('./authenticate');
  return verifier.qrToAuthenticatedProof(chunkTexts, trust);
};

/** Starts loading the verifier's code ahead of the first proof, as the scanner opens. */
export function prefetchVerifier(): void {
  import('./authenticate').catch(() => undefined);
}
