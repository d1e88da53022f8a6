// The web asks in the page's modal dialog, Cancel first so that the focus starts on it.
import { t } from '../locale';

import { showAlert } from './alert';
import type { AskToConfirm } from './confirm.types';

export function useConfirm(): AskToConfirm {
  return ({ title, message, confirm, onConfirm }) =>
    showAlert(title, message, [
      { text: t('pass.cancel'), style: 'cancel' },
      { text: confirm, style: 'destructive', onPress: onConfirm },
    ]);
}
