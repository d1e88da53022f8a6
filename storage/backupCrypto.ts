// What the backup needs of cryptography: PBKDF2-HMAC-SHA-512, AES key wrap (RFC 3394) and AES-GCM.
// The web takes them from WebCrypto; phones from @noble (nobleBackupCrypto.ts).
export interface BackupCrypto {
  randomBytes(length: number): Uint8Array;
  /** A 256-bit key from PBKDF2 with HMAC-SHA-512. */
  deriveKey(passphrase: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  wrapKey(kek: Uint8Array, key: Uint8Array): Promise<Uint8Array>;
  /** Nothing when the wrapped key does not check under this key-encryption key. */
  unwrapKey(kek: Uint8Array, wrapped: Uint8Array): Promise<Uint8Array | undefined>;
  /** The ciphertext followed by the 16-byte tag. */
  encrypt(key: Uint8Array, iv: Uint8Array, aad: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array>;
  /** Nothing when the tag does not check. */
  decrypt(
    key: Uint8Array,
    iv: Uint8Array,
    aad: Uint8Array,
    sealed: Uint8Array,
  ): Promise<Uint8Array | undefined>;
}

export async function orNothing<T>(task: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await task();
  } catch {
    return undefined;
  }
}
