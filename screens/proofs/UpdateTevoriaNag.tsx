// The reminder at the top of the proofs list: it runs the routine update and, once the rules are
// more than a week old, asks for an update.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../../locale';
import { showAlert } from '../../ui/alert';
import { tell } from '../../ui/status';
import { useAppSelector } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import { updateOutcomeText } from '../../ui/updateOutcome';
import {
  doRoutineUpdate,
  isUpdateSuccess,
  shouldDisplayNag,
  updateRules,
  type UpdateEnvironment,
} from '../../updates';

import { keepAsIs, useLatestLoad } from './useLatestLoad';

// A pale warning yellow with dark yellow text that stays readable on it.
const warningColors = { background: '#fff3cd', text: '#7a5c00' } as const;

export interface UpdateTevoriaNagProps {
  /** Told the time of each successful update started from the reminder. */
  forceLastUpdate?: (time: number) => void;
}

async function checkRules(environment: UpdateEnvironment, acceptAutoUpdates: boolean): Promise<boolean> {
  if (acceptAutoUpdates) await doRoutineUpdate(environment);
  return shouldDisplayNag(environment);
}

export function UpdateTevoriaNag({ forceLastUpdate }: UpdateTevoriaNagProps) {
  const acceptAutoUpdates = useAppSelector((state) => state.settings.acceptAutoUpdates);
  const { updateEnvironment } = useServices();
  const [visible, setVisible] = useState(false);
  const [refreshTime, setRefreshTime] = useState(0);

  // A check that fails leaves the reminder as it is.
  const request = useMemo(() => ({ acceptAutoUpdates, refreshTime }), [acceptAutoUpdates, refreshTime]);
  useLatestLoad(
    request,
    (current) => checkRules(updateEnvironment, current.acceptAutoUpdates),
    setVisible,
    keepAsIs,
  );

  const update = async () => {
    const outcome = await updateRules(updateEnvironment);
    if (!isUpdateSuccess(outcome)) {
      showAlert(updateOutcomeText(outcome));
      return;
    }
    setRefreshTime(updateEnvironment.now());
    forceLastUpdate?.(updateEnvironment.now());
    // New rules take the reminder away, and the status says why; an application too old has the
    // store's alert; a document with nothing new leaves the reminder, so the user is told.
    if (outcome === 'updated') tell(updateOutcomeText(outcome));
    else if (outcome === 'no-new-rules') showAlert(updateOutcomeText(outcome));
  };

  if (!visible) return null;
  const text = t('updates.nag');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => void update()}
      style={styles.nag}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pale fill barely stands out from the list: lines in the text's colour mark where it ends.
  nag: {
    width: '100%',
    backgroundColor: warningColors.background,
    borderColor: warningColors.text,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    padding: 16,
  },
  text: { color: warningColors.text, fontWeight: 'bold', fontSize: 15 },
});
