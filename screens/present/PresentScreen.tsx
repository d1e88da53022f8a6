import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '../../locale';
import type { StoredProofRecord } from '../../storage';
import type { MyPassesStackParamList } from '../../ui/routes';
import { focusControlLabelled } from '../../ui/screenFocus';
import { holderName } from '../proofs/DetailsSections';
import { useHealthCard } from '../proofs/useHealthCard';
import { useProofRecord } from '../proofs/useProofRecord';

import { PresentCodes } from './PresentCodes';

type Props = NativeStackScreenProps<MyPassesStackParamList, 'Present'>;

/**
 * A proof's codes over everything else, header and tab bar included, on phones and in the browser alike.
 * Closing (the button, the back button, Escape on the web) returns to the screen that opened it.
 */
export default function PresentScreen({ route, navigation }: Props) {
  const record = useProofRecord(route.params?.passId);
  const close = () => navigation.goBack();
  // Closing gives the focus back to the control that opened it, as a dialog does, rather than to the
  // heading of the screen below: asked for a frame on, after the navigation's own move to the heading.
  useEffect(() => () => void requestAnimationFrame(() => focusControlLabelled(t('present.open'))), []);
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={close}
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel={t('present.dialog')}
    >
      {/* A modal is a window of its own on phones: its safe area is measured inside it. */}
      <SafeAreaProvider>{record ? <PresentRecord record={record} onClose={close} /> : null}</SafeAreaProvider>
    </Modal>
  );
}

function PresentRecord({ record, onClose }: { record: StoredProofRecord; onClose: () => void }) {
  const card = useHealthCard(record.payload);
  return <PresentCodes chunks={record.qr} holder={holderName(card)} onClose={onClose} />;
}
