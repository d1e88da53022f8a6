// The last step: the card of the scanned proof, and saving it.
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { addPass } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../ui/hooks';
import { tell } from '../../ui/status';
import { keyToList, tellSaveOutcome } from '../../ui/saveOutcome';
import { useServices } from '../../ui/services';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';
import { Colors, controlFill, Text, useColorScheme } from '../../theme';
import { RawPassDisplay } from '../proofs/PassDisplay';

import { scanAnotherButtonColors } from './buttonColors';
import type { ProofStepProps } from './types';

export default function SaveProofStep({ payload, qr, setStepper, closeModal }: ProofStepProps) {
  const scheme = useColorScheme();
  const dispatch = useAppDispatch();
  const { vault } = useServices();
  const listed = useAppSelector((state) => state.passes.passes);
  // A second tap while the first save is under way would store the proof twice.
  const saving = useRef(false);

  async function save() {
    if (!payload || !qr || saving.current) return;
    saving.current = true;
    const outcome = await vault.saveProofOnce({ payload, qr }, listed);
    saving.current = false;
    tellSaveOutcome(outcome);
    const key = keyToList(outcome);
    // A failed save stays on this step, and nothing is added to the list.
    if (key === undefined) return;
    closeModal();
    dispatch(addPass(key));
    // A proof found already stored has its own alert.
    if (outcome.status === 'saved') tell(t('a11y.saved'));
  }

  const saveLabel = t('pass.save_pass');
  const scanAnotherLabel = t('pass.scan_another');
  const scanAnotherColors = scanAnotherButtonColors(scheme);
  return (
    <View style={styles.container}>
      {payload ? <RawPassDisplay payload={payload} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saveLabel}
        onPress={() => void save()}
        style={[styles.saveButton, ...controlFill(Colors[scheme].primary, scheme)]}
      >
        <Text style={styles.saveText}>{saveLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={scanAnotherLabel}
        onPress={() => setStepper(0)}
        style={[styles.scanAnotherButton, ...controlFill(scanAnotherColors.backgroundColor, scheme)]}
      >
        <Text style={[styles.scanAnotherText, { color: scanAnotherColors.color }]}>{scanAnotherLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 20, paddingVertical: 24 },
  saveButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 16,
    marginTop: 28,
  },
  saveText: { color: 'white', fontSize: 17, fontWeight: 'bold' },
  scanAnotherButton: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MINIMUM_TARGET_SIZE,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginTop: 14,
  },
  scanAnotherText: { fontSize: 15, fontWeight: '600' },
});
