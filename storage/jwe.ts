// A compact JWE (RFC 7516) under a passphrase: PBES2-HS512+A256KW (RFC 7518 §4.8) wraps a random
// content key, and A256GCM encrypts the content, so any JOSE library given the passphrase opens it.
import { isRecord } from '../model/json';
import { base64UrlToBytes, bytesToBase64Url, utf8DecodeStrict, utf8Encode } from '../shc/bytes';

import type { BackupCrypto } from './backupCrypto';

const PBES2_ALGORITHM = 'PBES2-HS512+A256KW';
const CONTENT_ENCRYPTION = 'A256GCM';
/** OWASP's current guidance for PBKDF2-HMAC-SHA-512. */
export const PBES2_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
// Files from other tools may use fewer rounds (RFC 7518 asks for 1,000 at least); many more would
// keep the phone busy for minutes on a file that anyone could make.
const MIN_ITERATIONS = 1000;
const MAX_ITERATIONS = 2_000_000;

export type JweOpening =
  | { ok: true; plaintext: Uint8Array; contentType: string | undefined }
  /** `not-jwe`: not a compact JWE of this algorithm; `key`: the passphrase (or the header) does not check; `content`: the content does not. */
  | { ok: false; problem: 'not-jwe' | 'key' | 'content' };

// RFC 7518 §4.8.1.1: the salt is the algorithm's name, a zero byte and p2s.
function saltFor(p2s: Uint8Array): Uint8Array {
  const name = utf8Encode(PBES2_ALGORITHM);
  const salt = new Uint8Array(name.length + 1 + p2s.length);
  salt.set(name);
  salt.set(p2s, name.length + 1);
  return salt;
}

export async function encryptWithPassphrase(
  crypto: BackupCrypto,
  passphrase: string,
  plaintext: Uint8Array,
  contentType: string,
  iterations = PBES2_ITERATIONS,
): Promise<string> {
  const p2s = crypto.randomBytes(SALT_BYTES);
  const header = {
    alg: PBES2_ALGORITHM,
    enc: CONTENT_ENCRYPTION,
    cty: contentType,
    p2s: bytesToBase64Url(p2s),
    p2c: iterations,
  };
  const protectedHeader = bytesToBase64Url(utf8Encode(JSON.stringify(header)));
  const kek = await crypto.deriveKey(utf8Encode(passphrase), saltFor(p2s), iterations);
  const contentKey = crypto.randomBytes(KEY_BYTES);
  const iv = crypto.randomBytes(IV_BYTES);
  const encryptedKey = await crypto.wrapKey(kek, contentKey);
  const sealed = await crypto.encrypt(contentKey, iv, utf8Encode(protectedHeader), plaintext);
  const ciphertext = sealed.subarray(0, sealed.length - TAG_BYTES);
  const tag = sealed.subarray(sealed.length - TAG_BYTES);
  return [protectedHeader, encryptedKey, iv, ciphertext, tag]
    .map((part) => (typeof part === 'string' ? part : bytesToBase64Url(part)))
    .join('.');
}

interface ReadHeader {
  p2s: Uint8Array;
  p2c: number;
  cty: string | undefined;
}

function readHeader(encoded: string): ReadHeader | undefined {
  const bytes = base64UrlToBytes(encoded);
  const text = bytes && utf8DecodeStrict(bytes);
  let header: unknown;
  try {
    header = text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(header) || header.alg !== PBES2_ALGORITHM || header.enc !== CONTENT_ENCRYPTION)
    return undefined;
  // Members that a reader must understand are not ours to skip (RFC 7516 §4.1.13); nor is compression.
  if ('crit' in header || 'zip' in header) return undefined;
  const { p2s, p2c, cty } = header;
  const salt = typeof p2s === 'string' ? base64UrlToBytes(p2s) : undefined;
  if (salt === undefined || salt.length < 8) return undefined;
  if (typeof p2c !== 'number' || !Number.isInteger(p2c) || p2c < MIN_ITERATIONS || p2c > MAX_ITERATIONS)
    return undefined;
  if (cty !== undefined && typeof cty !== 'string') return undefined;
  return { p2s: salt, p2c, cty };
}

export async function decryptWithPassphrase(
  crypto: BackupCrypto,
  passphrase: string,
  jwe: string,
): Promise<JweOpening> {
  const parts = jwe.trim().split('.');
  if (parts.length !== 5) return { ok: false, problem: 'not-jwe' };
  const [protectedHeader, ...encoded] = parts;
  const header = readHeader(protectedHeader);
  const [encryptedKey, iv, ciphertext, tag] = encoded.map(base64UrlToBytes);
  if (!header || !encryptedKey || !iv || !ciphertext || !tag) return { ok: false, problem: 'not-jwe' };
  if (encryptedKey.length !== KEY_BYTES + 8 || iv.length !== IV_BYTES || tag.length !== TAG_BYTES)
    return { ok: false, problem: 'not-jwe' };
  const kek = await crypto.deriveKey(utf8Encode(passphrase), saltFor(header.p2s), header.p2c);
  const contentKey = await crypto.unwrapKey(kek, encryptedKey);
  if (contentKey?.length !== KEY_BYTES) return { ok: false, problem: 'key' };
  const sealed = new Uint8Array(ciphertext.length + TAG_BYTES);
  sealed.set(ciphertext);
  sealed.set(tag, ciphertext.length);
  const plaintext = await crypto.decrypt(contentKey, iv, utf8Encode(protectedHeader), sealed);
  if (plaintext === undefined) return { ok: false, problem: 'content' };
  return { ok: true, plaintext, contentType: header.cty };
}
