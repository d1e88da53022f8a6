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

import BirthYearCheck from './BirthYearCheck';
import PassScanner from './PassScanner';
import SaveProofStep from './SaveProofStep';

type AddProofScreenProps = NativeStackScreenProps<MyPassesStackParamList, 'AddProofScreen'>;

export default function AddProofScreen({ navigation }: AddProofScreenProps) {
  useScreenHeader('onboarding.add_proof_now_button');
  const scheme = useColorScheme();
  const [currentStep, setCurrentStep] = useState(0);
  // Dropped with the screen: nothing is stored unless the save step succeeded.
  const [scannedProof, setScannedProof] = useState<StoredProofRecord>();
  // The birth-year field takes the focus itself.
  useHeadingFocusOnChange(currentStep, currentStep !== 1);
  // A proof past the scanner is lost by a reload; the scanner holds its own codes.
  useWorkInProgress(currentStep > 0);
  const closeModal = () => navigation.popToTop();
  // The list refuses a 21st proof before it opens this screen; an address or a share opens it directly.
  const stored = useAppSelector((state) => state.passes.passes.length);
  const [full] = useState(stored >= settings.maxProofs);
  useEffect(() => {
    if (!full) return;
    showAlert(t('pass.error'), t('pass.max'));
    navigation.popToTop();
  }, [full, navigation]);
  const stepProps = {
    payload: scannedProof?.payload,
    qr: scannedProof?.qr,
    setStepper: setCurrentStep,
    closeModal,
  };

  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.body, { backgroundColor: scheme === 'dark' ? Colors.dark.background : 'white' }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {currentStep === 0 && !full ? (
          <PassScanner onScan={setScannedProof} setStepper={setCurrentStep} setVisibleHandler={closeModal} />
        ) : null}
        {currentStep === 1 && scannedProof?.payload ? <BirthYearCheck {...stepProps} /> : null}
        {currentStep === 2 ? <SaveProofStep {...stepProps} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
