import { showAlert } from '../../ui/alert';
import { t } from '../../locale';
import type { SaveOutcome } from '../../storage';

/**
 * Tells the user what became of a proof handed to the vault, and gives the key to list: the new
 * one, or that of the same proof stored before, which a failed list write may have left unlisted.
 */
export function keyToList(outcome: SaveOutcome, { quietDuplicate = false } = {}): string | undefined {
  if (outcome.status === 'failed') {
    showAlert(t('pass.error'), t('pass.save_failed'));
    return undefined;
  }
  if (outcome.status === 'duplicate' && !quietDuplicate) {
    showAlert(t('pass.duplicate_title'), t('pass.duplicate'));
  }
  return outcome.key;
}
