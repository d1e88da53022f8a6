// The only gate through which a proof enters the app: chunk texts in, verified payload out.
import { inflateSync } from 'fflate';

import { settings } from '../config/settings';

import { isRecord, nestsDeeperThan } from '../model/json';

import { bytesToBase64Url, utf8DecodeStrict } from './bytes';
import { readChunkSet } from './codec';
import { type EcPublicJwk, type JwkKeySet, readCompactJws, thumbprintOf, verifyES256 } from './jws';
import { refused, type Checked, type Refusal } from './refusals';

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

/** A proof as the app keeps it: the authenticated payload and the QR texts it was read from, in scan order. */
export interface StoredProofRecord {
  payload: ProofPayload;
  qr: string[];
}

export interface IssuerTrust {
  issuerKey: EcPublicJwk;
  issuerUrl: string;
}

const defaultTrust: IssuerTrust = {
  issuerKey: settings.provincialIssuerKey,
  issuerUrl: settings.provincialIssuerUrl,
};

// A proof that verified, or why it was refused.
export type Authentication = { ok: true; payload: ProofPayload } | Refusal;

// A credential nests about ten levels; far deeper payloads could not be stored or shown.
const MAX_PAYLOAD_DEPTH = 64;

function keyIdOf(header: Record<string, unknown>): string | undefined {
  const { kid } = header;
  return typeof kid === 'string' && kid.length > 0 ? kid : undefined;
}

export function readKeyId(jws: string): string | undefined {
  const parsed = readCompactJws(jws);
  return parsed.ok ? keyIdOf(parsed.value.header) : undefined;
}

// The set always holds the one trusted key, labelled with whatever kid the proof names.
export function buildIssuerKeyStore(
  kid: string,
  issuerKey: EcPublicJwk = defaultTrust.issuerKey,
): JwkKeySet | undefined {
  if (!kid) return undefined;
  return { keys: [{ ...issuerKey, kid }] };
}

function inflateRawDeflate(bytes: Uint8Array): Checked<Uint8Array> {
  if (bytes.length === 0) return refused('not-raw-deflate');
  let inflated: Uint8Array;
  try {
    // fflate's inflateSync is raw DEFLATE: zlib and gzip wrappers fail here.
    inflated = inflateSync(bytes);
  } catch {
    return refused('not-raw-deflate');
  }
  // fflate stops at the final block and ignores what follows; the stream ends in the last byte
  // exactly when it cannot be read without that byte.
  try {
    inflateSync(bytes.subarray(0, -1));
  } catch {
    return { ok: true, value: inflated };
  }
  return refused('deflate-trailing-bytes');
}

function parseClaims(text: string): Checked<Record<string, unknown>> {
  if (text.startsWith('\uFEFF')) return refused('byte-order-mark');
  let claims: unknown;
  try {
    claims = JSON.parse(text);
  } catch {
    return refused('not-json');
  }
  // Every reader of a payload expects an object.
  if (!isRecord(claims)) return refused('not-object');
  if (nestsDeeperThan(claims, MAX_PAYLOAD_DEPTH)) return refused('too-deep');
  return { ok: true, value: claims };
}

function authenticateJws(jws: string, trust: IssuerTrust): Authentication {
  const parsed = readCompactJws(jws);
  if (!parsed.ok) return parsed;
  // No extension is understood, so a header that requires one is refused (RFC 7515, 4.1.11).
  if (Object.prototype.hasOwnProperty.call(parsed.value.header, 'crit')) return refused('crit-header');
  const kid = keyIdOf(parsed.value.header);
  const keySet = kid === undefined ? undefined : buildIssuerKeyStore(kid, trust.issuerKey);
  if (kid === undefined || !keySet) return refused('no-kid');
  const verified = verifyES256(parsed.value, keySet);
  if (!verified.ok) {
    // The kid only tells which key the signer meant; it is not trusted for anything else.
    const foreign = verified.reason === 'bad-signature' && kid !== thumbprintOf(trust.issuerKey);
    return foreign ? refused('foreign-key') : verified;
  }
  const inflated = inflateRawDeflate(verified.value);
  if (!inflated.ok) return inflated;
  const text = utf8DecodeStrict(inflated.value);
  if (text === undefined) return refused('not-utf8');
  const claims = parseClaims(text);
  if (!claims.ok) return claims;
  const payload = claims.value as ProofPayload;
  if (payload.iss === undefined || payload.iss === null || payload.iss === '') {
    payload.iss = trust.issuerUrl;
  }
  return { ok: true, payload };
}

// Never throws: every failure is a refusal with its reason.
export async function authenticateProof(
  chunkTexts: readonly string[],
  trust: IssuerTrust = defaultTrust,
): Promise<Authentication> {
  try {
    const jws = readChunkSet(chunkTexts);
    return jws.ok ? authenticateJws(jws.value, trust) : jws;
  } catch {
    return refused('unexpected-error');
  }
}

export async function qrToAuthenticatedProof(
  chunkTexts: readonly string[],
  trust: IssuerTrust = defaultTrust,
): Promise<ValidationResult> {
  const authentication = await authenticateProof(chunkTexts, trust);
  return authentication.ok ? { result: authentication.payload } : {};
}

/**
 * Why a detached JWS (RFC 7515, appendix F: "HEADER..SIGNATURE") does not vouch for `payload` under
 * `key`, or nothing when it does. Kept beside the proofs' check so that both load as one piece.
 */
export function detachedSignatureProblem(
  signature: string,
  payload: Uint8Array,
  key: EcPublicJwk,
): string | undefined {
  const parts = signature.split('.');
  if (parts.length !== 3 || parts[1] !== '') return 'the signature is not a detached JWS';
  const parsed = readCompactJws(`${parts[0]}.${bytesToBase64Url(payload)}.${parts[2]}`);
  if (!parsed.ok) return 'the signature is not a JWS';
  if (Object.prototype.hasOwnProperty.call(parsed.value.header, 'crit')) {
    return 'the signature names a critical extension';
  }
  const verified = verifyES256(parsed.value, { keys: [key] });
  return verified.ok ? undefined : `the signature does not verify (${verified.reason})`;
}
