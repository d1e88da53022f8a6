import { Text, View } from 'react-native';

import { t } from '../../locale';
import { type BundleEntry, readMember } from '../../model';
import { useColorScheme } from '../../theme';

import { longDateFromNow } from './detailDates';
import { detailRowStyles } from './detailRowStyles';

export interface PositiveTestRowProps {
  diagnostic: BundleEntry;
  index: number;
}

export function PositiveTestRow({ diagnostic }: PositiveTestRowProps) {
  const styles = detailRowStyles[useColorScheme()].positiveTest;
  return (
    <View style={styles.box}>
      {diagnostic.resource ? (
        <Text style={[styles.line, styles.title]}>{t('details.positive_test')}</Text>
      ) : null}
      <Text style={styles.line}>
        {`${t('details.on')} ${longDateFromNow(readMember(diagnostic, 'resource', 'effectiveDateTime'))}`}
      </Text>
    </View>
  );
}
