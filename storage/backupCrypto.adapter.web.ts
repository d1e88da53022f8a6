// The browser's own PBKDF2, AES-KW and AES-GCM, which run natively and off the page's thread.
import { type BackupCrypto, orNothing } from './backupCrypto';

/**
 * Looked up at each call, so importing this module does not touch the browser's crypto object.
 */
const subtle = () => globalThis.crypto.subtle;

// WebCrypto takes its own buffer type; a copy also drops any view offset.
const buffer = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer;

/**
 * Keys are imported as extractable because WebCrypto's wrapKey has to export the content key, and
 * refuses one that is not.
 */
async function aesKey(raw: Uint8Array, name: 'AES-KW' | 'AES-GCM', usages: KeyUsage[]): Promise<CryptoKey> {
  return subtle().importKey('raw', buffer(raw), { name }, true, usages);
}

export const backupCrypto: BackupCrypto = {
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  async deriveKey(passphrase, salt, iterations) {
    // WebCrypto accepts PBKDF2 key material only as non-extractable, hence false here.
    const base = await subtle().importKey('raw', buffer(passphrase), 'PBKDF2', false, ['deriveBits']);
    const params = { name: 'PBKDF2', hash: 'SHA-512', salt: buffer(salt), iterations };
    // The length is in bits: 256 gives the 32 bytes that A256KW needs.
    return new Uint8Array(await subtle().deriveBits(params, base, 256));
  },
  async wrapKey(kek, key) {
    const wrapping = await aesKey(kek, 'AES-KW', ['wrapKey']);
    // Wrapping adds 8 bytes, so a 32-byte key becomes 40, the length that decryptWithPassphrase
    // checks. The encrypt usage goes unused here, but a secret key cannot be imported without any
    // usage.
    const wrapped = await subtle().wrapKey(
      'raw',
      await aesKey(key, 'AES-GCM', ['encrypt']),
      wrapping,
      'AES-KW',
    );
    return new Uint8Array(wrapped);
  },
  unwrapKey: (kek, wrapped) =>
    orNothing(async () => {
      const wrapping = await aesKey(kek, 'AES-KW', ['unwrapKey']);
      // Unwrapping rejects when the integrity check fails, which orNothing turns into undefined.
      // The key must be extractable for the export below.
      const key = await subtle().unwrapKey('raw', buffer(wrapped), wrapping, 'AES-KW', 'AES-GCM', true, [
        'decrypt',
      ]);
      return new Uint8Array(await subtle().exportKey('raw', key));
    }),
  // WebCrypto appends a 16-byte tag by default, which encryptWithPassphrase then splits off.
  async encrypt(key, iv, aad, plaintext) {
    const params = { name: 'AES-GCM', iv: buffer(iv), additionalData: buffer(aad) };
    return new Uint8Array(
      await subtle().encrypt(params, await aesKey(key, 'AES-GCM', ['encrypt']), buffer(plaintext)),
    );
  },
  decrypt: (key, iv, aad, sealed) =>
    orNothing(async () => {
      const params = { name: 'AES-GCM', iv: buffer(iv), additionalData: buffer(aad) };
      return new Uint8Array(
        await subtle().decrypt(params, await aesKey(key, 'AES-GCM', ['decrypt']), buffer(sealed)),
      );
    }),
};
