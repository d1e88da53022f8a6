import { createMemoryKeyValueStore, type KeyValueStore } from './keyValueStore';
import {
  dismissBackupReminder,
  needsBackupReminder,
  noteBackup,
  noteRestored,
  readLastBackup,
} from './lastBackup';

type Step = (store: KeyValueStore) => Promise<void>;
const backedUp =
  (at: number, keys: string[]): Step =>
  (store) =>
    noteBackup(store, at, keys);
const restored =
  (keys: string[]): Step =>
  (store) =>
    noteRestored(store, keys);
const dismissed: Step = dismissBackupReminder;

describe('the backup reminder, for a list of the proofs a and b', () => {
  it.each<[string, Step[], boolean]>([
    ['is not shown before any backup (settings offers the first)', [], false],
    ['is not shown after a backup of every listed proof', [backedUp(1, ['a', 'b'])], false],
    ['is shown once a proof was added since the last backup', [backedUp(1, ['a'])], true],
    ['stays away once put away, until the next backup', [backedUp(1, ['a']), dismissed], false],
    [
      'comes back after the next backup, for proofs added since',
      [backedUp(1, []), dismissed, backedUp(2, ['a'])],
      true,
    ],
    ['is not shown for proofs that came from a restore', [backedUp(1, ['a']), restored(['b'])], false],
  ])('%s', async (_label, steps, expected) => {
    const store = createMemoryKeyValueStore();
    for (const step of steps) await step(store);
    expect(needsBackupReminder(await readLastBackup(store), ['a', 'b'])).toBe(expected);
  });

  it('reads a stored record that is not JSON, or of the wrong shape, as no backup', async () => {
    for (const text of ['{', '[]', '{"at":"yesterday","keys":"a"}']) {
      const store = createMemoryKeyValueStore({ '@tv_last_backup': text });
      await expect(readLastBackup(store)).resolves.toEqual({ at: null, keys: [], reminderDismissed: false });
    }
  });
});
