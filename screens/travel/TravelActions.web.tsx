import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { ActionButton } from '../present/ActionButton';

import { putPrintedDocument } from './printedDocument.web';
import type { TravelActionsProps } from './travelActionsProps';

/** Full screen, and the browser's own print dialog, which also saves as PDF. */
export function TravelActions({ card, chunks, onPresent, scheme }: TravelActionsProps) {
  const ready = useRef<Promise<unknown>>(Promise.resolve());
  // On the page while the document is shown, so that the browser's own print command prints it too.
  useEffect(() => {
    const put = putPrintedDocument([{ card, chunks }]);
    ready.current = put;
    return () => void put.then((remove) => remove());
  }, [card, chunks]);
  const print = () => void ready.current.then(() => window.print());
  return (
    <View style={styles.row}>
      <ActionButton icon="expand-outline" label={t('present.open')} onPress={onPresent} scheme={scheme} />
      <ActionButton icon="print-outline" label={t('present.print')} onPress={print} scheme={scheme} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, marginBottom: 12 },
});
