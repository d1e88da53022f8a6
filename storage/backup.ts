// The encrypted backup: a compact JWE under the person's passphrase whose content is a SMART Health
// Cards file (`verifiableCredential`, in the list's order) with the format's version, the order and
// the labels. A restore authenticates every proof again and adds those not yet stored.
import { isRecord } from '../model/json';
import { utf8DecodeStrict, utf8Encode } from '../shc/bytes';
import { assembleSHCChunks } from '../shc/codec';
import type { LinkAuthentication } from '../shc/deepLinkImport';
import { MAX_FILE_CREDENTIALS, readHealthCardFile } from '../shc/healthCardFile';

import type { BackupCrypto } from './backupCrypto';
import { isPassLabel } from './persistedState';
import { decryptWithPassphrase, encryptWithPassphrase } from './jwe';
import type { ProofVault } from './vault';

export const BACKUP_CONTENT_TYPE = 'application/vnd.tevoria.backup+json';
export const BACKUP_FILE_TYPE = 'application/jose';
const BACKUP_FORMAT_VERSION = 1;
/** Long enough that the file, which anyone who holds it may attack offline, resists guessing. */
export const MIN_PASSPHRASE_LENGTH = 12;
// A backup of 20 large proofs is about 250 kB once encrypted.
export const MAX_BACKUP_FILE_LENGTH = 2 * 1024 * 1024;

/** The proofs of the list, in its order, with their labels where they have one. */
export interface BackupContent {
  credentials: string[];
  labels: (string | undefined)[];
}

export type BackupProblem = 'not_a_backup' | 'wrong_passphrase' | 'damaged' | 'newer_version';

export type BackupOpening = { ok: true; content: BackupContent } | { ok: false; problem: BackupProblem };

export function backupFileName(at: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `tevoria-backup-${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}.jwe`;
}

export function backupPlaintext({ credentials, labels }: BackupContent): string {
  const labelled = Object.fromEntries(
    labels.flatMap((label, index) => (label ? [[String(index), label] as const] : [])),
  );
  return JSON.stringify({
    verifiableCredential: credentials,
    version: BACKUP_FORMAT_VERSION,
    order: credentials.map((_jws, index) => index),
    labels: labelled,
  });
}

// The order lists each credential's index once; without one, the file's order stands.
function readOrder(order: unknown, count: number): number[] | undefined {
  if (order === undefined) return Array.from({ length: count }, (_, index) => index);
  if (!Array.isArray(order) || order.length !== count) return undefined;
  const seen = new Set(order);
  const valid = order.every((index) => Number.isInteger(index) && index >= 0 && index < count);
  return valid && seen.size === count ? (order as number[]) : undefined;
}

// A label that the list would not keep is left out, the proof kept.
function readLabel(labels: Record<string, unknown>, index: number): string | undefined {
  const label = Object.hasOwn(labels, String(index)) ? labels[String(index)] : undefined;
  return isPassLabel(label) ? label : undefined;
}

function readBackupPlaintext(text: string): BackupOpening {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'not_a_backup' };
  }
  if (!isRecord(parsed) || typeof parsed.version !== 'number') return { ok: false, problem: 'not_a_backup' };
  if (parsed.version > BACKUP_FORMAT_VERSION) return { ok: false, problem: 'newer_version' };
  if (parsed.version !== BACKUP_FORMAT_VERSION) return { ok: false, problem: 'not_a_backup' };
  const file = readHealthCardFile(JSON.stringify({ verifiableCredential: parsed.verifiableCredential }));
  if (!file.ok) return { ok: false, problem: 'not_a_backup' };
  const order = readOrder(parsed.order, file.credentials.length);
  const labels = parsed.labels === undefined ? {} : parsed.labels;
  if (order === undefined || !isRecord(labels)) return { ok: false, problem: 'not_a_backup' };
  return {
    ok: true,
    content: {
      credentials: order.map((index) => file.credentials[index]),
      labels: order.map((index) => readLabel(labels, index)),
    },
  };
}

export function sealBackup(
  crypto: BackupCrypto,
  passphrase: string,
  content: BackupContent,
): Promise<string> {
  return encryptWithPassphrase(crypto, passphrase, utf8Encode(backupPlaintext(content)), BACKUP_CONTENT_TYPE);
}

export async function openBackup(
  crypto: BackupCrypto,
  passphrase: string,
  fileText: string,
): Promise<BackupOpening> {
  if (fileText.length > MAX_BACKUP_FILE_LENGTH) return { ok: false, problem: 'not_a_backup' };
  const opening = await decryptWithPassphrase(crypto, passphrase, fileText);
  if (!opening.ok) {
    const problems = { 'not-jwe': 'not_a_backup', key: 'wrong_passphrase', content: 'damaged' } as const;
    return { ok: false, problem: problems[opening.problem] };
  }
  const text = utf8DecodeStrict(opening.plaintext);
  // The content was encrypted as it stands: what does not read was written by something else.
  return text === undefined ? { ok: false, problem: 'not_a_backup' } : readBackupPlaintext(text);
}

/** The listed proofs whose records read, with their labels, and the keys that they came from. */
export async function collectBackup(
  vault: Pick<ProofVault, 'getPassesFromIDs'>,
  listed: readonly string[],
  labels: Readonly<Record<string, string>>,
): Promise<BackupContent & { keys: string[] }> {
  const entries = await vault.getPassesFromIDs(listed);
  const proofs = entries.flatMap(({ id, pass }) => {
    const jws = pass && assembleSHCChunks(pass.qr);
    return jws ? [{ id, jws }] : [];
  });
  return {
    credentials: proofs.map(({ jws }) => jws),
    labels: proofs.map(({ id }) => labels[id]),
    keys: proofs.map(({ id }) => id),
  };
}

export interface RestoreDependencies {
  vault: Pick<ProofVault, 'getPassesFromIDs' | 'saveProofOnce'>;
  /** The link's own check of a bare JWS. */
  authenticate(jws: string): Promise<LinkAuthentication>;
  listed: readonly string[];
  maxProofs: number;
}

export interface RestoreSummary {
  /** The keys to list, in the backup's order, with their labels. */
  added: { key: string; label: string | undefined }[];
  alreadyStored: number;
  notAuthentic: number;
  overLimit: number;
  failed: number;
}

/** Adds the backup's proofs that the list lacks, in their order, until the list is full. */
export async function restoreBackup(
  { credentials, labels }: BackupContent,
  { vault, authenticate, listed, maxProofs }: RestoreDependencies,
): Promise<RestoreSummary> {
  const stored = await vault.getPassesFromIDs(listed);
  const storedJws = new Set(stored.flatMap(({ pass }) => (pass ? [assembleSHCChunks(pass.qr)] : [])));
  const keys = [...listed];
  const summary: RestoreSummary = { added: [], alreadyStored: 0, notAuthentic: 0, overLimit: 0, failed: 0 };
  for (const [index, jws] of credentials.slice(0, MAX_FILE_CREDENTIALS).entries()) {
    if (storedJws.has(jws)) {
      summary.alreadyStored += 1;
      continue;
    }
    const authentication = await authenticate(jws);
    if (!authentication.ok) {
      summary.notAuthentic += 1;
      continue;
    }
    if (keys.length >= maxProofs) {
      summary.overLimit += 1;
      continue;
    }
    const outcome = await vault.saveProofOnce(authentication.record, keys);
    if (outcome.status === 'failed') {
      summary.failed += 1;
      continue;
    }
    storedJws.add(jws);
    if (keys.includes(outcome.key)) {
      summary.alreadyStored += 1;
      continue;
    }
    keys.push(outcome.key);
    summary.added.push({ key: outcome.key, label: labels[index] });
  }
  return summary;
}
