// A proof received as a bare JWS in a link: encoded as a scan would give it, then authenticated.
import type { StoredProofRecord } from './authenticate';
import { qrToAuthenticatedProof } from './loadVerifier';
import { chunkTextsFor } from './codec';

/** The record to store, or why there is none: a text too short to be a proof is passed over quietly. */
export type LinkAuthentication =
  { ok: true; record: StoredProofRecord } | { ok: false; reason: 'too-short' | 'not-a-proof' };

const MINIMUM_FIRST_CHUNK_LENGTH = 100;

export async function getSHCCodesForPayload(
  jws: string,
  { authenticate = qrToAuthenticatedProof }: { authenticate?: typeof qrToAuthenticatedProof } = {},
): Promise<LinkAuthentication> {
  if (typeof jws !== 'string') return { ok: false, reason: 'too-short' };
  const qr = chunkTextsFor(jws);
  if (qr[0].length < MINIMUM_FIRST_CHUNK_LENGTH) return { ok: false, reason: 'too-short' };
  const { result } = await authenticate(qr);
  return result ? { ok: true, record: { payload: result, qr } } : { ok: false, reason: 'not-a-proof' };
}
