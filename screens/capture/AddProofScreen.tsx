// The "AddProofScreen" route: scan, check the holder's birth year, then save.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import type { StoredProofRecord } from '../../shc';
import { showAlert } from '../../ui/alert';
import { useAppSelector } from '../../ui/hooks';
import { t } from '../../locale';
import { useHeadingFocusOnChange } from '../../ui/useHeadingFocusOnChange';
import { useScreenHeader } from '../../ui/useScreenHeader';
import { useWorkInProgress } from '../../ui/workInProgress';
import type { MyPassesStackParamList } from '../../ui/routes';
import { Colors, useColorScheme } from '../../theme';

import PassScanner from './PassScanner';
import ProofQueue, { type QueueEnd } from './ProofQueue';

type AddProofScreenProps = NativeStackScreenProps<MyPassesStackParamList, 'AddProofScreen'>;

export default function AddProofScreen({ navigation }: AddProofScreenProps) {
  useScreenHeader('onboarding.add_proof_now_button');
  const scheme = useColorScheme();
  // Dropped with the screen: nothing is stored unless a save step succeeded.
  const [capture, setCapture] = useState<{ proofs: StoredProofRecord[]; underWay: boolean }>();
  // The birth-year field takes the focus itself; back at the scanner, its heading does.
  useHeadingFocusOnChange(capture === undefined, capture === undefined);
  // Proofs past the scanner are lost by a reload; the scanner holds its own codes.
  useWorkInProgress(capture !== undefined);
  const closeModal = () => navigation.popToTop();
  // The list refuses a 21st proof before it opens this screen; an address or a share opens it directly.
  const stored = useAppSelector((state) => state.passes.passes.length);
  const [full] = useState(stored >= settings.maxProofs);
  useEffect(() => {
    if (!full) return;
    showAlert(t('pass.error'), t('pass.max'));
    navigation.popToTop();
  }, [full, navigation]);
  // A set under way or files waiting bring the scanner back after the last save, for the next proof.
  function queueEnded(end: QueueEnd) {
    if (end === 'full' || (end === 'saved' && !capture?.underWay)) closeModal();
    else setCapture(undefined);
  }

  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.body, { backgroundColor: scheme === 'dark' ? Colors.dark.background : 'white' }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {full ? null : (
          <PassScanner
            onScan={(proofs, underWay) => setCapture({ proofs, underWay })}
            paused={capture !== undefined}
            setVisibleHandler={closeModal}
          />
        )}
        {capture ? <ProofQueue proofs={capture.proofs} checkBirthYear onEnd={queueEnded} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
