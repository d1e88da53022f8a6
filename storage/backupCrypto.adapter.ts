// Hermes has no WebCrypto: the backup's cryptography is @noble's, with the phone's random source.
import { getRandomBytes } from 'expo-crypto';

import { type BackupCrypto, createNobleBackupCrypto } from './backupCrypto';

export const backupCrypto: BackupCrypto = createNobleBackupCrypto(getRandomBytes);
