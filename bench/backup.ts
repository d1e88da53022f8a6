// The backup's key derivation (PBKDF2-HMAC-SHA-512 at the backup's work factor) as phones run it
// (@noble, plain JavaScript) and as the web runs it (WebCrypto), each beside the platform's own
// PBKDF2 (node:crypto) in the same run.
import { pbkdf2, randomBytes } from 'node:crypto';
import { promisify } from 'node:util';

import { createNobleBackupCrypto } from '../storage/nobleBackupCrypto';
import { backupCrypto as webCrypto } from '../storage/backupCrypto.adapter.web';
import { PBES2_ITERATIONS } from '../storage/jwe';

import { medianMillisecondsPerCall, timedFigure, type Figure } from './measure';

const platformPbkdf2 = promisify(pbkdf2);

export async function benchBackup(): Promise<Figure[]> {
  const passphrase = new TextEncoder().encode('four words for safety');
  const salt = new Uint8Array(randomBytes(35));
  const noble = createNobleBackupCrypto((length) => new Uint8Array(randomBytes(length)));
  const reference = await platformPbkdf2(passphrase, salt, PBES2_ITERATIONS, 32, 'sha512');
  const paths = [
    ['backup key derivation, phones (@noble)', noble],
    ['backup key derivation, web (WebCrypto)', webCrypto],
  ] as const;
  const rounds = { batches: 5, callsPerBatch: 1 };
  const platform = await medianMillisecondsPerCall(
    () => platformPbkdf2(passphrase, salt, PBES2_ITERATIONS, 32, 'sha512'),
    rounds,
  );
  const figures: Figure[] = [];
  for (const [label, crypto] of paths) {
    const derived = await crypto.deriveKey(passphrase, salt, PBES2_ITERATIONS);
    if (!Buffer.from(derived).equals(reference)) throw new Error(`${label} derives another key`);
    const ours = await medianMillisecondsPerCall(
      () => crypto.deriveKey(passphrase, salt, PBES2_ITERATIONS),
      rounds,
    );
    figures.push(timedFigure(`${label}, ${PBES2_ITERATIONS} rounds`, ours, 'node:crypto pbkdf2', platform));
  }
  return figures;
}
