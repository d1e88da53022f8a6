// The only gate through which a proof enters the app: chunk texts in, verified payload out.
import { inflateSync } from 'fflate';

import { settings } from '../config/settings';

import { utf8DecodeStrict } from './bytes';
import { assembleSHCChunks } from './codec';
import { type EcPublicJwk, type JwkKeySet, parseCompactJws, verifyES256 } from './jws';

export interface ProofPayload {
  iss: string;
  nbf?: number;
  vc?: {
    credentialSubject?: {
      fhirVersion?: string;
      fhirBundle?: { entry?: unknown[]; [member: string]: unknown };
    };
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

export interface ValidationResult {
  result?: ProofPayload;
}

export interface IssuerTrust {
  issuerKey: EcPublicJwk;
  issuerUrl: string;
}

const defaultTrust: IssuerTrust = {
  issuerKey: settings.provincialIssuerKey,
  issuerUrl: settings.provincialIssuerUrl,
};

export function readKeyId(jws: string): string | undefined {
  const parsed = parseCompactJws(jws);
  const kid = parsed?.header.kid;
  return typeof kid === 'string' && kid.length > 0 ? kid : undefined;
}

// The set always holds the one trusted key, labelled with whatever kid the proof names.
export function buildIssuerKeyStore(
  kid: string,
  issuerKey: EcPublicJwk = defaultTrust.issuerKey,
): JwkKeySet | undefined {
  if (!kid) return undefined;
  return { keys: [{ ...issuerKey, kid }] };
}

function inflateRawDeflate(bytes: Uint8Array): Uint8Array | undefined {
  try {
    // fflate's inflateSync is raw DEFLATE: zlib and gzip wrappers fail here.
    return inflateSync(bytes);
  } catch {
    return undefined;
  }
}

function authenticateJws(jws: string, trust: IssuerTrust): ValidationResult {
  const kid = readKeyId(jws);
  if (kid === undefined) return {};
  const keySet = buildIssuerKeyStore(kid, trust.issuerKey);
  const parsed = parseCompactJws(jws);
  if (!keySet || !parsed) return {};
  const payloadBytes = verifyES256(parsed, keySet);
  if (!payloadBytes || payloadBytes.length === 0) return {};
  const inflated = inflateRawDeflate(payloadBytes);
  if (!inflated) return {};
  const text = utf8DecodeStrict(inflated);
  if (text === undefined) return {};
  let claims: unknown;
  try {
    claims = JSON.parse(text);
  } catch {
    return {};
  }
  // Every reader of a payload expects an object.
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return {};
  const payload = claims as ProofPayload;
  if (payload.iss === undefined || payload.iss === null || payload.iss === '') {
    payload.iss = trust.issuerUrl;
  }
  return { result: payload };
}

export async function qrToAuthenticatedProof(
  chunkTexts: readonly string[],
  trust: IssuerTrust = defaultTrust,
): Promise<ValidationResult> {
  try {
    if (!Array.isArray(chunkTexts)) return {};
    const jws = assembleSHCChunks(chunkTexts);
    if (jws === undefined) return {};
    return authenticateJws(jws, trust);
  } catch {
    return {};
  }
}
