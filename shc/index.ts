export { splitJWSForQR, encodeSHCChunk, decodeSHCChunk, assembleSHCChunks } from './codec';
export type { DecodedChunk } from './codec';
export { qrToAuthenticatedProof, readKeyId, buildIssuerKeyStore } from './authenticate';
export type { ProofPayload, ValidationResult, IssuerTrust } from './authenticate';
export { getSHCCodesForPayload } from './deepLinkImport';
export type { DeepLinkImportDependencies, ImportedProofRecord } from './deepLinkImport';
