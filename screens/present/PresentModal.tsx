import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '../../locale';

/**
 * Codes over everything else, header and tab bar included, on phones and in the browser alike. Closing
 * (the button, the back button, Escape on the web) returns to the screen that opened it.
 */
export function PresentModal({
  onClose,
  label = t('present.dialog'),
  children,
}: {
  onClose: () => void;
  label?: string;
  children: ReactNode;
}) {
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel={label}
    >
      {/* A modal is a window of its own on phones: its safe area is measured inside it. */}
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </Modal>
  );
}
