import { useThemedActionSheet } from '../../ui/actionSheet';
import { showAlert } from '../../ui/alert';
import { t } from '../../locale';
import { deletePassWithKey } from '../../storage';
import { useAppDispatch } from '../../ui/hooks';
import { useServices } from '../../ui/services';

/**
 * Asks, then deletes a proof: its record and index entry leave the vault, then its key the list
 * (which takes its screens back to the list). When the vault cannot remove the record, the proof
 * stays listed and the user is told.
 */
export function useProofDeletion(): (passId: string) => void {
  const dispatch = useAppDispatch();
  const { vault } = useServices();
  const showActionSheetWithOptions = useThemedActionSheet();
  return (passId) => {
    showActionSheetWithOptions(
      { options: [t('pass.delete'), t('pass.cancel')], destructiveButtonIndex: 0, cancelButtonIndex: 1 },
      (chosen) => {
        if (chosen !== 0) return;
        void vault.deleteProof(passId).then((deleted) => {
          if (!deleted) {
            showAlert(t('pass.error'), t('pass.delete_failed'));
            return;
          }
          dispatch(deletePassWithKey(passId));
        });
      },
    );
  };
}
