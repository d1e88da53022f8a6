export {
  splitJWSForQR,
  encodeSHCChunk,
  chunkTextsFor,
  decodeSHCChunk,
  assembleSHCChunks,
  readChunkSet,
} from './codec';
export type { DecodedChunk } from './codec';
export { qrToAuthenticatedProof, authenticateProof, readKeyId, buildIssuerKeyStore } from './authenticate';
export type {
  Authentication,
  ProofPayload,
  StoredProofRecord,
  ValidationResult,
  IssuerTrust,
} from './authenticate';
export type { RefusalReason } from './refusals';
export { getSHCCodesForPayload } from './deepLinkImport';
export type { LinkAuthentication } from './deepLinkImport';
