// Signs proofs as an issuer would. Used by the command line, the tests and the demo; never by the app.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { p256 } from '@noble/curves/nist.js';
import { deflateSync } from 'fflate';

import { base64UrlToBytes, bytesToBase64Url, utf8Encode } from '../shc/bytes';
import { chunkTextsFor } from '../shc/codec';

export interface PrivateJwk {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
  d: string;
  kid?: string;
}

export interface MintOptions {
  key?: PrivateJwk;
  /** Header members to add, replace or (with undefined) remove, for damaged test proofs. */
  header?: Record<string, unknown>;
  /** Sign these bytes instead of the raw-DEFLATE of the minified payload. */
  payloadBytes?: Uint8Array;
}

export interface MintedProof {
  jws: string;
  qr: string[];
}

const developmentIssuerKeyFile = path.join(__dirname, 'issuer', 'private.jwk.json');

export function readPrivateJwk(file: string): PrivateJwk {
  const key = JSON.parse(readFileSync(file, 'utf8')) as Partial<PrivateJwk>;
  if (key.kty !== 'EC' || key.crv !== 'P-256' || typeof key.d !== 'string' || !key.x || !key.y) {
    throw new Error(`${file} is not an EC P-256 private JWK`);
  }
  return key as PrivateJwk;
}

export function developmentIssuerKey(): PrivateJwk {
  return readPrivateJwk(developmentIssuerKeyFile);
}

export function generatePrivateJwk(): PrivateJwk {
  const secretKey = p256.utils.randomSecretKey();
  const publicKey = p256.getPublicKey(secretKey, false);
  return {
    kty: 'EC',
    crv: 'P-256',
    x: bytesToBase64Url(publicKey.slice(1, 33)),
    y: bytesToBase64Url(publicKey.slice(33, 65)),
    d: bytesToBase64Url(secretKey),
    kid: bytesToBase64Url(secretKey.slice(0, 8)),
  };
}

export function publicJwkOf(key: PrivateJwk) {
  return {
    kty: 'EC' as const,
    crv: 'P-256' as const,
    alg: 'ES256' as const,
    use: 'sig' as const,
    x: key.x,
    y: key.y,
  };
}

export function signCompactJws(
  payloadBytes: Uint8Array,
  key: PrivateJwk,
  header: Record<string, unknown>,
): string {
  const secretKey = base64UrlToBytes(key.d);
  if (!secretKey) throw new Error('the private key is not base64url');
  const encodedHeader = bytesToBase64Url(utf8Encode(JSON.stringify(header)));
  const signingInput = `${encodedHeader}.${bytesToBase64Url(payloadBytes)}`;
  const signature = p256.sign(utf8Encode(signingInput), secretKey, {
    prehash: true,
    lowS: false,
    format: 'compact',
  });
  return `${signingInput}.${bytesToBase64Url(signature)}`;
}

export function mintProof(payload: unknown, options: MintOptions = {}): MintedProof {
  const key = options.key ?? developmentIssuerKey();
  const header = Object.fromEntries(
    Object.entries({ alg: 'ES256', zip: 'DEF', kid: key.kid, ...options.header }).filter(
      ([, value]) => value !== undefined,
    ),
  );
  const payloadBytes = options.payloadBytes ?? deflateSync(utf8Encode(JSON.stringify(payload)));
  const jws = signCompactJws(payloadBytes, key, header);
  return { jws, qr: chunkTextsFor(jws) };
}
