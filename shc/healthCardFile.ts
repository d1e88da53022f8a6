// The SMART Health Cards file (`.smart-health-card`): a JSON object whose `verifiableCredential`
// lists compact JWS texts. Health portals offer it for download and other wallets open it.
import { isRecord } from '../model/json';

import { chunkTextsFor } from './codec';

export const HEALTH_CARD_FILE_TYPE = 'application/smart-health-card';
export const HEALTH_CARD_FILE_EXTENSION = '.smart-health-card';

/** A credential of nine full QR codes is about 11 kB; a file far above that is not a card file. */
const MAX_HEALTH_CARD_FILE_BYTES = 512 * 1024;
/** The list keeps 20 proofs; a file of more credentials is refused whole rather than read in part. */
export const MAX_FILE_CREDENTIALS = 20;

export type HealthCardFileReading =
  /** The credentials in file order; an entry that is not a text stays as the empty text, which no check passes. */
  { ok: true; credentials: string[] } | { ok: false; problem: 'not_a_card_file' | 'too_many_credentials' };

export function isHealthCardFileName(name: string | null | undefined): boolean {
  return typeof name === 'string' && name.toLowerCase().endsWith(HEALTH_CARD_FILE_EXTENSION);
}

export function readHealthCardFile(text: string): HealthCardFileReading {
  if (text.length > MAX_HEALTH_CARD_FILE_BYTES) return { ok: false, problem: 'not_a_card_file' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'not_a_card_file' };
  }
  const list = isRecord(parsed) ? parsed.verifiableCredential : undefined;
  if (!Array.isArray(list) || list.length === 0) return { ok: false, problem: 'not_a_card_file' };
  if (list.length > MAX_FILE_CREDENTIALS) return { ok: false, problem: 'too_many_credentials' };
  return { ok: true, credentials: list.map((entry) => (typeof entry === 'string' ? entry.trim() : '')) };
}

/** The QR texts of every credential, one credential after another, as a page of codes would give them. */
export function chunkTextsOfCredentials(credentials: readonly string[]): string[] {
  // An entry that is not a text gives a code that no check passes, so it is refused and said so.
  return credentials.flatMap((jws) => chunkTextsFor(jws));
}

export function healthCardFileText(credentials: readonly string[]): string {
  return JSON.stringify({ verifiableCredential: credentials });
}
