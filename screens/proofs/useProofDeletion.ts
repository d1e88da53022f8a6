import { showAlert } from '../../ui/alert';
import { useConfirm } from '../../ui/confirm';
import { t } from '../../locale';
import { deletePassWithKey } from '../../storage';
import { useAppDispatch } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import { focusScreenHeading } from '../../ui/screenFocus';
import { tell } from '../../ui/status';

/** The question in front of a deletion: it names the holder, when the proof can be read. */
function deletionQuestion(holder: string | undefined): string {
  const name = holder?.trim();
  return name ? t('pass.delete_question').replace('{name}', name) : t('pass.delete_question_unnamed');
}

/**
 * Asks, then deletes a proof: its record and index entry leave the vault, then its key the list
 * (which takes its screens back to the list), and says so. When the vault cannot remove the record,
 * the proof stays listed and the user is told.
 */
export function useProofDeletion(): (passId: string, holder?: string) => void {
  const dispatch = useAppDispatch();
  const { vault } = useServices();
  const confirm = useConfirm();
  return (passId, holder) =>
    confirm({
      title: deletionQuestion(holder),
      message: t('pass.delete_message'),
      confirm: t('pass.delete_confirm'),
      onConfirm: () =>
        void vault.deleteProof(passId).then((deleted) => {
          if (!deleted) {
            showAlert(t('pass.error'), t('pass.delete_failed'));
            return;
          }
          dispatch(deletePassWithKey(passId));
          tell(t('a11y.deleted'));
          // The card or screen that was pressed is gone: the keyboard starts again from the list.
          focusScreenHeading();
        }),
    });
}
