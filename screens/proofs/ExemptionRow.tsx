import { Text, View } from 'react-native';

import { t } from '../../locale';
import { type BundleEntry, readMember } from '../../model';
import { useColorScheme } from '../../theme';

import { isPresent, longDateFromNow } from './detailDates';
import { detailRowStyles } from './detailRowStyles';

export interface ExemptionRowProps {
  exemption: BundleEntry;
  index: number;
}

export function ExemptionRow({ exemption }: ExemptionRowProps) {
  const styles = detailRowStyles[useColorScheme()].record;
  const onset = readMember(exemption, 'resource', 'onsetDateTime');
  const abatement = readMember(exemption, 'resource', 'abatementDateTime');
  return (
    <View style={styles.box}>
      {exemption.resource ? <Text style={[styles.line, styles.title]}>{t('pass.exemption')}</Text> : null}
      {isPresent(onset) ? (
        <Text style={styles.line}>{`${t('pass.exemption_effective')} ${longDateFromNow(onset)}`}</Text>
      ) : null}
      {isPresent(abatement) ? (
        <Text style={styles.line}>{`${t('pass.exemption_expires')} ${longDateFromNow(abatement)}`}</Text>
      ) : null}
    </View>
  );
}
