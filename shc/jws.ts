// A small compact-JWS reader and ES256 verifier (ECDSA P-256, SHA-256, raw r‖s signatures).
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { isRecord } from '../model/json';

import { base64UrlToBytes, bytesToBase64Url, utf8DecodeStrict, utf8Encode } from './bytes';
import { refused, type Checked } from './refusals';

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
const DER_SEQUENCE = 0x30;

export function readCompactJws(jws: string): Checked<CompactJws> {
  const parts = jws.split('.');
  if (parts.length !== 3) return refused('not-jws');
  const [encodedHeader, encodedPayload, encodedSignature] = parts;
  const headerBytes = base64UrlToBytes(encodedHeader);
  const payload = base64UrlToBytes(encodedPayload);
  const signature = base64UrlToBytes(encodedSignature);
  if (!headerBytes || !payload || !signature) return refused('not-jws');
  const headerText = utf8DecodeStrict(headerBytes);
  if (headerText === undefined) return refused('bad-header');
  let header: unknown;
  try {
    header = JSON.parse(headerText);
  } catch {
    return refused('bad-header');
  }
  if (!isRecord(header)) return refused('bad-header');
  return {
    ok: true,
    value: { header, signingInput: `${encodedHeader}.${encodedPayload}`, payload, signature },
  };
}

// The RFC 7638 thumbprint, which is the kid that issuers of health cards give their keys.
export function thumbprintOf(key: EcPublicJwk): string {
  const members = JSON.stringify({ crv: key.crv, kty: key.kty, x: key.x, y: key.y });
  return bytesToBase64Url(sha256(utf8Encode(members)));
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
export function verifyES256(jws: CompactJws, keySet: JwkKeySet): Checked<Uint8Array> {
  if (jws.header.alg !== 'ES256') return refused('not-es256');
  if (jws.signature.length !== ES256_SIGNATURE_LENGTH) {
    // A DER SEQUENCE starts with 0x30; other lengths are simply damaged.
    return refused(jws.signature[0] === DER_SEQUENCE ? 'der-signature' : 'bad-signature');
  }
  const message = utf8Encode(jws.signingInput);
  for (const key of keySet.keys) {
    if (key.kty !== 'EC' || key.crv !== 'P-256') continue;
    const publicKey = publicKeyBytes(key);
    if (!publicKey) continue;
    try {
      // ES256 has no low-S rule: both S forms of a signature are valid.
      if (p256.verify(jws.signature, message, publicKey, { lowS: false, prehash: true, format: 'compact' })) {
        return { ok: true, value: jws.payload };
      }
    } catch {
      // A malformed key or signature simply does not verify.
    }
  }
  return refused('bad-signature');
}
