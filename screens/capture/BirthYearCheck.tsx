// The add-proof screen asks for the holder's birth year before the proof can be saved.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../ui/alert';
import { t } from '../../locale';
import { readEventDate, TvHealthCard } from '../../model';
import { Text } from '../../theme';
import { headingProps } from '../../ui/headings';

import BirthYearCodeField from './BirthYearCodeField';
import type { ProofStepProps } from './types';

// The holder's birth year as four digits, nothing when the proof gives no birth date, or
// undefined until there is a payload.
function birthYearOf(payload: ProofStepProps['payload']): string | null | undefined {
  if (!payload) return undefined;
  const card = new TvHealthCard();
  card.initFromPayload(payload);
  const birthDate = card.Patient?.resource?.birthDate;
  if (birthDate === undefined || birthDate === null) return null;
  return readEventDate(birthDate).format('YYYY');
}

// A typo costs a try, not a new capture; after the last one the proof is put away.
const MAX_TRIES = 3;
const triesLeftText = { 2: 'pass.tries_two', 1: 'pass.tries_one' } as const;

export default function BirthYearCheck({ payload, setStepper }: ProofStepProps) {
  const expectedYear = useMemo(() => birthYearOf(payload), [payload]);
  const [wrongTries, setWrongTries] = useState(0);
  const triesLeft = MAX_TRIES - wrongTries;

  useEffect(() => {
    // Nothing to compare with: the proof goes straight to saving.
    if (expectedYear === null) setStepper(2);
    // Decided again only when the payload is replaced.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [expectedYear]);

  function yearEntered(year: string): boolean {
    if (year === expectedYear) {
      setStepper(2);
      return true;
    }
    showAlert(t('pass.error'), t('pass.incorrect'));
    if (triesLeft <= 1) setStepper(0);
    else setWrongTries(wrongTries + 1);
    return false;
  }

  return (
    <View style={styles.container}>
      <Text {...headingProps(2)} style={styles.heading}>
        {t('pass.verification')}
      </Text>
      <Text style={styles.instruction}>{t('pass.birth_date')}</Text>
      {triesLeft === 1 || triesLeft === 2 ? (
        <Text accessibilityLiveRegion="polite" style={styles.instruction}>
          {t(triesLeftText[triesLeft])}
        </Text>
      ) : null}
      <BirthYearCodeField yearEntered={yearEntered} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Narrow enough margins that a window of 180 (a zoomed one) still fits two cells side by side.
  container: { paddingHorizontal: 16, paddingVertical: 24 },
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  instruction: { fontSize: 16, textAlign: 'center' },
});
