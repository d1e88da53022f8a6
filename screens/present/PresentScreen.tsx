import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '../../locale';
import { TvHealthCard } from '../../model';
import type { MyPassesStackParamList } from '../../ui/routes';
import { useProofRecord } from '../proofs/useProofRecord';

import { PresentCodes } from './PresentCodes';

type Props = NativeStackScreenProps<MyPassesStackParamList, 'Present'>;

/**
 * A proof's codes over everything else, header and tab bar included, on phones and in the browser alike.
 * Closing (the button, the back button, Escape on the web) returns to the screen that opened it.
 */
export default function PresentScreen({ route, navigation }: Props) {
  const record = useProofRecord(route.params?.passId);
  const holder = useMemo(() => {
    if (!record) return undefined;
    const card = new TvHealthCard();
    card.initFromPayload(record.payload);
    return (card.formattedPatientName ?? '').toUpperCase();
  }, [record]);
  const close = () => navigation.goBack();
  return (
    <Modal
      visible
      animationType="none"
      onRequestClose={close}
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel={t('present.dialog')}
    >
      {/* A modal is a window of its own on phones: its safe area is measured inside it. */}
      <SafeAreaProvider>
        {record && holder !== undefined ? (
          <PresentCodes chunks={record.qr} holder={holder} onClose={close} />
        ) : null}
      </SafeAreaProvider>
    </Modal>
  );
}
