// Adding a proof from the last onboarding slide: scan, then save, without the birth-year check.
import { useState } from 'react';
import { View } from 'react-native';

import PassScanner from './PassScanner';
import SaveProofStep from './SaveProofStep';
import type { ScannedProof } from './types';

export interface OnboardingAddProofFlowProps {
  /** Called with false when the flow closes: after a save, or the scanner's cancel or portal button. */
  setVisibleHandler: (visible: boolean) => void;
}

export default function OnboardingAddProofFlow({ setVisibleHandler }: OnboardingAddProofFlowProps) {
  const [currentStep, setCurrentStep] = useState(0);
  const [scannedProof, setScannedProof] = useState<ScannedProof>();

  return (
    <View>
      {currentStep === 0 ? (
        <PassScanner
          onScan={setScannedProof}
          setStepper={setCurrentStep}
          setVisibleHandler={setVisibleHandler}
        />
      ) : (
        <SaveProofStep
          payload={scannedProof?.payload}
          qr={scannedProof?.qr}
          setStepper={setCurrentStep}
          closeModal={() => setVisibleHandler(false)}
        />
      )}
    </View>
  );
}
