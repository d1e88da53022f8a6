// When the last backup was made and which proofs it held, so that settings shows its date and the
// list suggests a new one once proofs were added since. Kept apart from the saved state: a factory
// reset or an unreadable state leaves it, and it is only ever a reminder.
import { isRecord } from '../model/json';

import type { KeyValueStore } from './keyValueStore';

const LAST_BACKUP_KEY = '@tv_last_backup';

export interface LastBackup {
  /** When the last backup was written, or null before the first. */
  at: number | null;
  /** The proofs that the backups and restores so far hold. */
  keys: string[];
  /** The reminder was put away; it comes back after the next backup. */
  reminderDismissed: boolean;
}

const none: LastBackup = { at: null, keys: [], reminderDismissed: false };

export async function readLastBackup(store: KeyValueStore): Promise<LastBackup> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await store.getItem(LAST_BACKUP_KEY)) ?? 'null');
  } catch {
    return none;
  }
  if (!isRecord(parsed)) return none;
  const { at, keys, reminderDismissed } = parsed;
  return {
    at: typeof at === 'number' && Number.isFinite(at) ? at : null,
    keys: Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [],
    reminderDismissed: reminderDismissed === true,
  };
}

async function change(store: KeyValueStore, update: (last: LastBackup) => LastBackup): Promise<void> {
  const next = update(await readLastBackup(store));
  await store.setItem(LAST_BACKUP_KEY, JSON.stringify(next));
}

export function noteBackup(store: KeyValueStore, at: number, keys: readonly string[]): Promise<void> {
  return change(store, () => ({ at, keys: [...keys], reminderDismissed: false }));
}

/** Restored proofs came from a backup: they need none to be safe. */
export function noteRestored(store: KeyValueStore, keys: readonly string[]): Promise<void> {
  return change(store, (last) => ({ ...last, keys: [...new Set([...last.keys, ...keys])] }));
}

export function dismissBackupReminder(store: KeyValueStore): Promise<void> {
  return change(store, (last) => ({ ...last, reminderDismissed: true }));
}

/** Once a backup was made and proofs were added since; before the first, settings offers one. */
export function needsBackupReminder(last: LastBackup, listed: readonly string[]): boolean {
  return last.at !== null && !last.reminderDismissed && listed.some((key) => !last.keys.includes(key));
}
