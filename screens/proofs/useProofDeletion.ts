import { useThemedActionSheet } from '../../ui/actionSheet';
import { showAlert } from '../../ui/alert';
import { announce } from '../../ui/announcer';
import { t } from '../../locale';
import { deletePassWithKey } from '../../storage';
import { useAppDispatch } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import { focusScreenHeading } from '../../ui/screenFocus';

/**
 * Asks, then deletes a proof: its record and index entry leave the vault, then its key the list
 * (which takes its screens back to the list), and says so. When the vault cannot remove the record,
 * the proof stays listed and the user is told.
 */
export function useProofDeletion(): (passId: string) => void {
  const dispatch = useAppDispatch();
  const { vault } = useServices();
  const showActionSheetWithOptions = useThemedActionSheet();
  return (passId) => {
    showActionSheetWithOptions(
      {
        options: [t('pass.delete'), t('pass.cancel')],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      },
      (chosen) => {
        if (chosen !== 0) return;
        void vault.deleteProof(passId).then((deleted) => {
          if (!deleted) {
            showAlert(t('pass.error'), t('pass.delete_failed'));
            return;
          }
          dispatch(deletePassWithKey(passId));
          announce(t('a11y.deleted'));
          // The card or screen that was pressed is gone: the keyboard starts again from the list.
          focusScreenHeading();
        });
      },
    );
  };
}
