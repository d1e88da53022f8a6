// Hermes has no WebCrypto: the backup's cryptography is @noble's, with the phone's random source.
import { getRandomBytes } from 'expo-crypto';

import type { BackupCrypto } from './backupCrypto';
import { createNobleBackupCrypto } from './nobleBackupCrypto';

export const backupCrypto: BackupCrypto = createNobleBackupCrypto(getRandomBytes);
