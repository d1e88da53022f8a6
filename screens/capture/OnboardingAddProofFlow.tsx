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
import ProofQueue, { type QueueEnd } from './ProofQueue';

export interface OnboardingAddProofFlowProps {
  /** Called with false when the flow closes: after a save, or the scanner's cancel or portal button. */
  setVisibleHandler: (visible: boolean) => void;
}

export default function OnboardingAddProofFlow({ setVisibleHandler }: OnboardingAddProofFlowProps) {
  const [capture, setCapture] = useState<{ proofs: StoredProofRecord[]; underWay: boolean }>();
  useHeadingFocusOnChange(capture === undefined);
  useWorkInProgress(capture !== undefined);
  const close = () => setVisibleHandler(false);

  function queueEnded(end: QueueEnd) {
    if (end === 'full' || (end === 'saved' && !capture?.underWay)) close();
    else setCapture(undefined);
  }

  return (
    <View>
      {/* The scanner's heading is the onboarding's title here. */}
      <PassScanner
        onScan={(proofs, underWay) => setCapture({ proofs, underWay })}
        paused={capture !== undefined}
        setVisibleHandler={setVisibleHandler}
        headingLevel={1}
      />
      {capture ? (
        <>
          {/* The save step has no title of its own; the onboarding keeps the scanner's. */}
          <Text {...headingProps(1)} style={styles.heading}>
            {t('pass.add_pass')}
          </Text>
          <ProofQueue proofs={capture.proofs} checkBirthYear={false} onEnd={queueEnded} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 24, paddingHorizontal: 20 },
});
