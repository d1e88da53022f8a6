import dayjs from 'dayjs';
import { Text, View } from 'react-native';

import { t } from '../../locale';
import { formatLongDate } from '../../locale/dates';
import { type BundleEntry, getCommercialVaccineName, readMember, textOf } from '../../model';
import { useColorScheme } from '../../theme';

import { credentialDate } from './detailDates';
import { detailRowStyles } from './detailRowStyles';

export interface ImmunizationRowProps {
  immunization: BundleEntry;
  index: number;
  /** Its place among the proof's doses, earliest first, and how many there are. */
  dose?: { number: number; count: number };
}

function occurrenceLine(occurrenceDateTime: unknown): string {
  const occurred = credentialDate(occurrenceDateTime);
  const startOfToday = dayjs().startOf('day');
  const onDate = `${t('details.on')} ${formatLongDate(occurred)}`;
  // Measured in whole hours so that a date without time of day dated today reads as the date alone.
  if (occurred.diff(startOfToday, 'hour') === 0) return onDate;
  return `${onDate}, ${occurred.startOf('day').from(startOfToday)}`;
}

function placeOf(resource: unknown): string {
  const place =
    readMember(resource, 'location', 'display') ?? readMember(resource, 'performer', 0, 'actor', 'display');
  return typeof place === 'string' ? place : '';
}

export function ImmunizationRow({ immunization, dose }: ImmunizationRowProps) {
  const styles = detailRowStyles[useColorScheme()].record;
  const { resource } = immunization;
  const product = getCommercialVaccineName(resource) || t('details.unspecified');
  // Only a text or a number is a lot; anything else in a proof is not shown.
  const lotNumber = textOf(readMember(resource, 'lotNumber'));
  return (
    <View style={styles.box} accessible>
      <Text style={[styles.line, styles.title]}>{product}</Text>
      {dose === undefined ? null : (
        <Text style={[styles.line, styles.semiBold]}>
          {t('verdict.dose_of')
            .replace('{number}', String(dose.number))
            .replace('{count}', String(dose.count))}
        </Text>
      )}
      <Text style={[styles.line, styles.semiBold]}>
        {occurrenceLine(readMember(resource, 'occurrenceDateTime'))}
      </Text>
      <Text style={styles.line}>{placeOf(resource)}</Text>
      {lotNumber === undefined ? null : <Text style={styles.line}>{`${t('pass.lot')} ${lotNumber}`}</Text>}
    </View>
  );
}
