// Adding a proof from the last onboarding slide: scan, then save, without the birth-year check.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import type { StoredProofRecord } from '../../shc';
import { Text } from '../../theme';
import { headingProps } from '../../ui/headings';
import { useHeadingFocusOnChange } from '../../ui/useHeadingFocusOnChange';
import { useWorkInProgress } from '../../ui/workInProgress';

import PassScanner from './PassScanner';
import SaveProofStep from './SaveProofStep';

export interface OnboardingAddProofFlowProps {
  /** Called with false when the flow closes: after a save, or the scanner's cancel or portal button. */
  setVisibleHandler: (visible: boolean) => void;
}

export default function OnboardingAddProofFlow({ setVisibleHandler }: OnboardingAddProofFlowProps) {
  const [currentStep, setCurrentStep] = useState(0);
  const [scannedProof, setScannedProof] = useState<StoredProofRecord>();
  useHeadingFocusOnChange(currentStep);
  useWorkInProgress(currentStep > 0);

  return (
    <View>
      {currentStep === 0 ? (
        // The scanner's heading is the onboarding's title here.
        <PassScanner
          onScan={setScannedProof}
          setStepper={setCurrentStep}
          setVisibleHandler={setVisibleHandler}
          headingLevel={1}
        />
      ) : (
        <>
          {/* The save step has no title of its own; the onboarding keeps the scanner's. */}
          <Text {...headingProps(1)} style={styles.heading}>
            {t('pass.add_pass')}
          </Text>
          <SaveProofStep
            payload={scannedProof?.payload}
            qr={scannedProof?.qr}
            setStepper={setCurrentStep}
            closeModal={() => setVisibleHandler(false)}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 24, paddingHorizontal: 20 },
});
