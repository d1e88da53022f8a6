// A small compact-JWS reader and ES256 verifier (ECDSA P-256, SHA-256, raw r‖s signatures).
import { p256 } from '@noble/curves/nist.js';

import { base64UrlToBytes, utf8DecodeStrict, utf8Encode } from './bytes';

export interface EcPublicJwk {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
  alg?: string;
  use?: string;
  kid?: string;
}

export interface JwkKeySet {
  keys: EcPublicJwk[];
}

export interface CompactJws {
  header: Record<string, unknown>;
  signingInput: string;
  payload: Uint8Array;
  signature: Uint8Array;
}

const ES256_SIGNATURE_LENGTH = 64;
const P256_COORDINATE_LENGTH = 32;

export function parseCompactJws(jws: string): CompactJws | undefined {
  const parts = jws.split('.');
  if (parts.length !== 3) return undefined;
  const [encodedHeader, encodedPayload, encodedSignature] = parts;
  const headerBytes = base64UrlToBytes(encodedHeader);
  const payload = base64UrlToBytes(encodedPayload);
  const signature = base64UrlToBytes(encodedSignature);
  if (!headerBytes || !payload || !signature || headerBytes.length === 0) return undefined;
  const headerText = utf8DecodeStrict(headerBytes);
  if (headerText === undefined) return undefined;
  let header: unknown;
  try {
    header = JSON.parse(headerText);
  } catch {
    return undefined;
  }
  if (typeof header !== 'object' || header === null || Array.isArray(header)) return undefined;
  return {
    header: header as Record<string, unknown>,
    signingInput: `${encodedHeader}.${encodedPayload}`,
    payload,
    signature,
  };
}

function publicKeyBytes(key: EcPublicJwk): Uint8Array | undefined {
  const x = base64UrlToBytes(key.x);
  const y = base64UrlToBytes(key.y);
  if (!x || !y || x.length !== P256_COORDINATE_LENGTH || y.length !== P256_COORDINATE_LENGTH) {
    return undefined;
  }
  const bytes = new Uint8Array(1 + 2 * P256_COORDINATE_LENGTH);
  bytes[0] = 0x04;
  bytes.set(x, 1);
  bytes.set(y, 1 + P256_COORDINATE_LENGTH);
  return bytes;
}

// Answers the payload bytes when the signature verifies with one key of the set.
export function verifyES256(jws: CompactJws, keySet: JwkKeySet): Uint8Array | undefined {
  if (jws.header.alg !== 'ES256') return undefined;
  // DER signatures are longer than 64 bytes and are refused here.
  if (jws.signature.length !== ES256_SIGNATURE_LENGTH) return undefined;
  const message = utf8Encode(jws.signingInput);
  for (const key of keySet.keys) {
    if (key.kty !== 'EC' || key.crv !== 'P-256') continue;
    const publicKey = publicKeyBytes(key);
    if (!publicKey) continue;
    try {
      // ES256 has no low-S rule: both S forms of a signature are valid.
      if (p256.verify(jws.signature, message, publicKey, { lowS: false, prehash: true, format: 'compact' })) {
        return jws.payload;
      }
    } catch {
      // A malformed key or signature simply does not verify.
    }
  }
  return undefined;
}
