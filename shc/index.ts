export {
  splitJWSForQR,
  encodeSHCChunk,
  chunkTextsFor,
  decodeSHCChunk,
  assembleSHCChunks,
  readChunkSet,
} from './codec';
export { qrToAuthenticatedProof, authenticateProof, readKeyId, buildIssuerKeyStore } from './authenticate';
export type { ProofPayload, StoredProofRecord, ValidationResult } from './authenticate';
export type { RefusalReason } from './refusals';
export { getSHCCodesForPayload } from './deepLinkImport';
