import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { labelOf, selectPassLabels, type StoredProofRecord } from '../../storage';
import { useColorScheme } from '../../theme';
import { showAlert } from '../../ui/alert';
import { useAppSelector } from '../../ui/hooks';
import { ActionButton } from '../present/ActionButton';

export interface HouseholdActionsProps {
  /** The listed proofs that could be read, in the list's order. */
  entries: readonly { id: string; pass: StoredProofRecord }[];
  onPresentEveryone: () => void;
}

/** For a family at a counter: everyone's codes one after the other, and all their travel documents at once. */
export function HouseholdActions({ entries, onPresentEveryone }: HouseholdActionsProps) {
  const scheme = useColorScheme();
  const labels = useAppSelector(selectPassLabels);
  const [busy, setBusy] = useState(false);
  const onWeb = Platform.OS === 'web';
  // The documents' code loads only when asked for, with the proof's screens and not with the list.
  const printPack = () => {
    setBusy(true);
    import('./proofViews')
      .then(({ printTravelPack }) =>
        printTravelPack(entries.map(({ id, pass }) => ({ record: pass, label: labelOf(labels, id) }))),
      )
      .catch(() => showAlert(t('pass.error'), t(onWeb ? 'present.print_error' : 'present.pdf_error')))
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.row}>
      <ActionButton
        icon="qr-code"
        label={t('household.show_everyone')}
        onPress={onPresentEveryone}
        scheme={scheme}
      />
      <ActionButton
        icon={onWeb ? 'print-outline' : 'share-outline'}
        label={t(onWeb ? 'household.print_pack' : 'household.share_pack')}
        onPress={printPack}
        disabled={busy}
        scheme={scheme}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, marginBottom: 10 },
});
