// What became of a proof handed to the vault, for the add-proof flow and the link import alike.
import { t } from '../locale';
import type { SaveOutcome } from '../storage';

import { showAlert } from './alert';

/**
 * The key to list: the new one, or that of the same proof stored before, which a failed list write
 * may have left unlisted.
 */
export function keyToList(outcome: SaveOutcome): string | undefined {
  return outcome.status === 'failed' ? undefined : outcome.key;
}

/** Tells the user of a save that failed, or that found the proof already stored. */
export function tellSaveOutcome(outcome: SaveOutcome, { quietDuplicate = false } = {}): void {
  if (outcome.status === 'failed') showAlert(t('pass.error'), t('pass.save_failed'));
  else if (outcome.status === 'duplicate' && !quietDuplicate)
    showAlert(t('pass.duplicate_title'), t('pass.duplicate'));
}
