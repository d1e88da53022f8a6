// The proofs of one import, one after another: for each, "Proof 2 of 4" with the holder's name, the
// birth-year check and the save step. A proof already stored is said and skipped, and the limit of
// the list is checked before each one.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { t } from '../../locale';
import { TvHealthCard } from '../../model';
import type { StoredProofRecord } from '../../shc';
import { showAlert } from '../../ui/alert';
import { announce } from '../../ui/announcer';
import { useAppSelector } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import { useHeadingFocusOnChange } from '../../ui/useHeadingFocusOnChange';
import { Text } from '../../theme';

import BirthYearCheck from './BirthYearCheck';
import SaveProofStep from './SaveProofStep';

/** How the queue ended: the last step saved a proof, or the user goes back to the scanner. */
export type QueueEnd = 'saved' | 'scan' | 'full';

export interface ProofQueueProps {
  proofs: readonly StoredProofRecord[];
  /** The onboarding adds without the birth-year check. */
  checkBirthYear: boolean;
  onEnd: (end: QueueEnd) => void;
}

type Step = 'checking' | 'year' | 'save';

function holderName(proof: StoredProofRecord): string {
  const card = new TvHealthCard();
  card.initFromPayload(proof.payload);
  return card.formattedPatientName ?? '';
}

export default function ProofQueue({ proofs, checkBirthYear, onEnd }: ProofQueueProps) {
  const { vault } = useServices();
  const listed = useAppSelector((state) => state.passes.passes);
  const [position, setPosition] = useState(0);
  const [step, setStep] = useState<Step>('checking');
  const [savedOne, setSavedOne] = useState(false);
  const proof = proofs[position];
  const count = proofs.length;

  // Each proof past its last step: the next one, or the end.
  function next(end: Exclude<QueueEnd, 'full'>) {
    if (position + 1 >= count) {
      onEnd(end);
      return;
    }
    setPosition(position + 1);
    setStep('checking');
  }

  useEffect(() => {
    if (step !== 'checking') return;
    if (listed.length >= settings.maxProofs) {
      showAlert(t('pass.error'), t('pass.max'));
      onEnd('full');
      return;
    }
    let current = true;
    vault.findStoredProof(proof, listed).then(
      (stored) => {
        if (!current) return;
        if (stored === undefined) {
          setStep(checkBirthYear ? 'year' : 'save');
          return;
        }
        showAlert(t('pass.duplicate_title'), t('pass.duplicate'));
        // Skipped, it changes nothing of how the queue ends.
        next(savedOne ? 'saved' : 'scan');
      },
      // Unknown: the save step finds it again, and says so.
      () => current && setStep(checkBirthYear ? 'year' : 'save'),
    );
    return () => {
      current = false;
    };
    // Looked up once for each proof.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position, step]);

  const counted =
    count > 1
      ? t('pass.proof_of')
          .replace('{index}', String(position + 1))
          .replace('{count}', String(count))
      : undefined;
  useEffect(() => {
    if (counted && step !== 'checking') announce(`${counted}, ${holderName(proof)}`);
    // Said as each proof comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position, step === 'checking']);

  // The birth-year field takes the focus itself; the save step's heading is the screen's.
  useHeadingFocusOnChange(`${position} ${step}`, step === 'save');

  const stepProps = {
    payload: proof.payload,
    qr: proof.qr,
    setStepper: (to: number) => {
      if (to === 2) setStep('save');
      // The third wrong year, or "Scan another proof": this proof is not saved.
      else next('scan');
    },
    closeModal: () => {
      setSavedOne(true);
      next('saved');
    },
  };
  return (
    <View>
      {counted && step !== 'checking' ? (
        <View style={styles.counter}>
          <Text style={styles.count}>{counted}</Text>
          <Text style={styles.name}>{holderName(proof)}</Text>
        </View>
      ) : null}
      {step === 'year' ? <BirthYearCheck key={position} {...stepProps} /> : null}
      {step === 'save' ? <SaveProofStep key={position} {...stepProps} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 16 },
  count: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  name: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
});
