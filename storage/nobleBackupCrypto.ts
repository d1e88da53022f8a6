// The backup's cryptography in plain JavaScript, for Hermes, which has no WebCrypto. Kept apart from
// the contract so that the web's start never loads it.
import { aeskw, gcm } from '@noble/ciphers/aes.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha512 } from '@noble/hashes/sha2.js';

import { type BackupCrypto, orNothing } from './backupCrypto';

/** Given the platform's random source. */
export function createNobleBackupCrypto(randomBytes: (length: number) => Uint8Array): BackupCrypto {
  return {
    randomBytes,
    deriveKey: (passphrase, salt, iterations) =>
      pbkdf2Async(sha512, passphrase, salt, { c: iterations, dkLen: 32 }),
    wrapKey: async (kek, key) => aeskw(kek).encrypt(key),
    unwrapKey: (kek, wrapped) => orNothing(() => aeskw(kek).decrypt(wrapped)),
    encrypt: async (key, iv, aad, plaintext) => gcm(key, iv, aad).encrypt(plaintext),
    decrypt: (key, iv, aad, sealed) => orNothing(() => gcm(key, iv, aad).decrypt(sealed)),
  };
}
