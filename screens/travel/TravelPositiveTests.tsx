/*
 * Draws the positive-test part of the travel document from the list the card has already narrowed
 * to positive tests; nothing is filtered here. Each test becomes a block of label and value pairs,
 * which one shared loop then prints. The test type and code are fixed texts, while the two dates
 * come from the record.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { readMember, type TvHealthCard } from '../../model';
import { SectionDivider, Text } from '../../theme';

import { Bilingual } from './Bilingual';
import { formatBilingualDate } from './formatBilingualDate';
import { labelSeparator, naatLoincCode } from './travelDocumentContent';
import { documentType } from './typography';

/** The positive tests, each a block of five labelled lines; nothing at all when the proof has none. */
export function TravelPositiveTests({ tvHealthCard }: { tvHealthCard: TvHealthCard }) {
  const tests = tvHealthCard.PositiveCOVIDTestsFromMV ?? [];
  if (tests.length === 0) return null;

  return (
    <View>
      <Text accessibilityRole="header" style={[documentType.section, documentType.bold]}>
        <Bilingual text={t('travel.test')} />
        {` ${tests.length}`}
      </Text>
      {tests.map((test, position) => {
        // Both dates sit under the entry's resource, so only the last member name differs between
        // them.
        const date = (member: string) => (
          <Bilingual text={formatBilingualDate(readMember(test, 'resource', member))} />
        );
        // The test type's acronyms come French first on an English interface, so they stay unmarked.
        const lines: [string, ReactNode][] = [
          [t('travel.test_type'), t('travel.taan')],
          [t('travel.test_code'), naatLoincCode],
          [t('travel.sample_date'), date('effectiveDateTime')],
          [t('travel.result_date'), date('issued')],
          [t('travel.conclusion'), <Bilingual text={t('travel.positive')} />],
        ];
        // The label is also the React key of its line, so the labels within a block must differ
        // from each other in whichever language comes first.
        return (
          <View key={position} style={styles.test}>
            {lines.map(([label, value]) => (
              <Text key={label} style={documentType.section}>
                <Bilingual text={label} />
                {labelSeparator}
                {value}
              </Text>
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
