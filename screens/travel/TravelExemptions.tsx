/*
 * Draws the exemption part of the travel document from the card's Condition list: a heading, one
 * bilingual line per entry in the list's own order, then the divider that closes the section.
 */
import { View } from 'react-native';

import { t } from '../../locale';
import { readMember, type TvHealthCard } from '../../model';
import { SectionDivider, Text } from '../../theme';

import { Bilingual } from './Bilingual';
import { formatBilingualDate } from './formatBilingualDate';
import { labelSeparator } from './travelDocumentContent';
import { documentType } from './typography';

/** The exemptions with their effective dates; nothing at all when the proof has none. */
export function TravelExemptions({ tvHealthCard }: { tvHealthCard: TvHealthCard }) {
  const conditions = tvHealthCard.Condition ?? [];
  // Leaving before the heading keeps the divider out too, so a proof without exemptions does not
  // show two dividers in a row.
  if (conditions.length === 0) return null;

  return (
    <View>
      <Text accessibilityRole="header" style={[documentType.section, documentType.bold]}>
        {t('travel.exemption')}
      </Text>
      {conditions.map((condition, position) => (
        <Text key={position} style={documentType.section}>
          <Bilingual text={t('travel.effective_date')} />
          {labelSeparator}
          <Bilingual text={formatBilingualDate(readMember(condition, 'resource', 'onsetDateTime'))} />
        </Text>
      ))}
      <SectionDivider />
    </View>
  );
}
