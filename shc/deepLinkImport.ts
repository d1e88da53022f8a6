// A proof received as a bare JWS in a link: encoded as a scan would give it, authenticated, saved.
import type { StoredProofRecord } from './authenticate';
import { qrToAuthenticatedProof } from './loadVerifier';
import { chunkTextsFor } from './codec';

export interface DeepLinkImportDependencies {
  /** Saves the record in the vault and answers its new proof key; a failure gives nothing or rejects. */
  saveProof(record: StoredProofRecord): Promise<string | undefined>;
  /** Shows the "not a valid proof" alert. */
  alertNotAProof(): void;
  authenticate?: typeof qrToAuthenticatedProof;
}

const MINIMUM_FIRST_CHUNK_LENGTH = 100;

export async function getSHCCodesForPayload(
  jws: string,
  { saveProof, alertNotAProof, authenticate = qrToAuthenticatedProof }: DeepLinkImportDependencies,
): Promise<string | undefined> {
  if (typeof jws !== 'string') return undefined;
  const qr = chunkTextsFor(jws);
  if (qr[0].length < MINIMUM_FIRST_CHUNK_LENGTH) return undefined;
  const { result } = await authenticate(qr);
  if (!result) {
    alertNotAProof();
    return undefined;
  }
  // A failing save is passed on: the caller must not list a proof that was not stored.
  return saveProof({ payload: result, qr });
}
