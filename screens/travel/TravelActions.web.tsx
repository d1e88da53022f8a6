import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { ActionButton } from '../present/ActionButton';

import type { TravelActionsProps } from './travelActionsProps';
import { installPrintStyle } from './printStyle.web';

/** Full screen, and the browser's own print dialog, which also saves as PDF. */
export function TravelActions({ onPresent, scheme }: TravelActionsProps) {
  // Also for the browser's own print command, not only for the button.
  useEffect(installPrintStyle, []);
  return (
    <View nativeID="travel-actions" style={styles.row}>
      <ActionButton icon="expand-outline" label={t('present.open')} onPress={onPresent} scheme={scheme} />
      <ActionButton
        icon="print-outline"
        label={t('present.print')}
        onPress={() => window.print()}
        scheme={scheme}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, marginBottom: 12 },
});
