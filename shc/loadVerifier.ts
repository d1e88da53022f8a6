// The verifier's code (elliptic curves, DEFLATE) loads when a proof is first authenticated, so the app
// starts without it. The app's screens take authentication from here rather than from the index.
import type {
  detachedSignatureProblem as checkNow,
  qrToAuthenticatedProof as authenticateNow,
} from './authenticate';

export const qrToAuthenticatedProof: typeof authenticateNow = async (chunkTexts, trust) => {
  const verifier = await import('./authenticate');
  return verifier.qrToAuthenticatedProof(chunkTexts, trust);
};

/** Starts loading the verifier's code ahead of the first proof, as the scanner opens. */
export function prefetchVerifier(): void {
  import('./authenticate').catch(() => undefined);
}

export const detachedSignatureProblem = async (
  ...[signature, payload, key]: Parameters<typeof checkNow>
): Promise<ReturnType<typeof checkNow>> => {
  const verifier = await import('./authenticate');
  return verifier.detachedSignatureProblem(signature, payload, key);
};
