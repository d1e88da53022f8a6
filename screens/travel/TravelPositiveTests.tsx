import { StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { readMember, type TvHealthCard } from '../../model';
import { SectionDivider, Text } from '../../theme';

import { formatBilingualDate } from './formatBilingualDate';
import { documentType } from './typography';

// The document prints a fixed test type and this LOINC code, whatever the record's own coding says.
const naatLoincCode = '94759-8';

/** The positive tests, each a block of five labelled lines; nothing at all when the proof has none. */
export function TravelPositiveTests({ tvHealthCard }: { tvHealthCard: TvHealthCard }) {
  const tests = tvHealthCard.PositiveCOVIDTestsFromMV ?? [];
  if (tests.length === 0) return null;

  return (
    <View>
      <Text accessibilityRole="header" style={[documentType.section, documentType.bold]}>
        {`${t('travel.test')} ${tests.length}`}
      </Text>
      {tests.map((test, position) => {
        const lines: [string, string][] = [
          [t('travel.test_type'), t('travel.taan')],
          [t('travel.test_code'), naatLoincCode],
          [t('travel.sample_date'), formatBilingualDate(readMember(test, 'resource', 'effectiveDateTime'))],
          [t('travel.result_date'), formatBilingualDate(readMember(test, 'resource', 'issued'))],
          [t('travel.conclusion'), t('travel.positive')],
        ];
        return (
          <View key={position} style={styles.test}>
            {lines.map(([label, value]) => (
              <Text key={label} style={documentType.section}>{`${label} : ${value}`}</Text>
            ))}
          </View>
        );
      })}
      <SectionDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  test: { marginTop: 8 },
});
