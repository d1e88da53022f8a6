import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import type { TvHealthCard } from '../../model';
import { ActionButton } from '../present/ActionButton';

import { printTravelDocument, shareTravelDocument } from './printTravelDocument';
import type { TravelActionsProps } from './travelActionsProps';

/** Full screen, a PDF for the share sheet, and the system's print dialog. */
export function TravelActions({ card, chunks, onPresent, scheme }: TravelActionsProps) {
  const [busy, setBusy] = useState(false);
  // One document at a time: a second press while the first is being made does nothing.
  const run = (make: (card: TvHealthCard, chunks: readonly string[]) => Promise<void>) => {
    setBusy(true);
    void make(card, chunks).finally(() => setBusy(false));
  };
  return (
    <View style={styles.row}>
      <ActionButton icon="expand-outline" label={t('present.open')} onPress={onPresent} scheme={scheme} />
      <ActionButton
        icon="share-outline"
        label={t('present.share_pdf')}
        onPress={() => run(shareTravelDocument)}
        disabled={busy}
        scheme={scheme}
      />
      <ActionButton
        icon="print-outline"
        label={t('present.print_phone')}
        onPress={() => run(printTravelDocument)}
        disabled={busy}
        scheme={scheme}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, marginBottom: 12 },
});
