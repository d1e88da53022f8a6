// Phones ask as they always do: the action sheet, with the question as its title.
import { t } from '../locale';

import { useThemedActionSheet } from './actionSheet';
import type { AskToConfirm } from './confirm.types';

export function useConfirm(): AskToConfirm {
  const showActionSheet = useThemedActionSheet();
  return ({ title, message, confirm, onConfirm }) =>
    showActionSheet(
      {
        title,
        message,
        options: [confirm, t('pass.cancel')],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      },
      (chosen) => {
        if (chosen === 0) onConfirm();
      },
    );
}
