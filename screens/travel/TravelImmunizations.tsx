/*
 * Draws the dose part of the travel document. The card's Immunization list is sorted by the model,
 * counted in the heading, and turned into one box per dose with date, product and lot. The colour
 * scheme is read here, not passed in, and picks the box background only.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import {
  getCommercialVaccineName,
  immunizationsNewestFirst,
  readMember,
  type TvHealthCard,
} from '../../model';
import { SectionDivider, Text, useColorScheme } from '../../theme';

import { Bilingual } from './Bilingual';
import { formatBilingualDate } from './formatBilingualDate';
import { lotText } from './travelDocumentContent';
import { documentType } from './typography';

/** The vaccinations, newest first, under a heading that counts them. */
export function TravelImmunizations({ tvHealthCard }: { tvHealthCard: TvHealthCard }) {
  const scheme = useColorScheme();
  // A missing list counts as empty, and the section is still drawn then: a heading with 0 and a
  // divider, unlike the exemptions and positive tests, which vanish.
  const entries = immunizationsNewestFirst(tvHealthCard.Immunization ?? []);
  // Both backgrounds are light, white on the dark page and grey on the light one, so a single dark
  // text colour suits either.
  const boxColor = scheme === 'dark' ? styles.boxOnDark : styles.boxOnLight;

  return (
    <View>
      <Text accessibilityRole="header" style={[documentType.section, documentType.bold]}>
        <Bilingual text={t('travel.administered')} />
        {` ${entries.length}`}
      </Text>
      {entries.map((entry, position) => {
        const resource = entry.resource;
        // The fallback below uses `||`, so an empty name gives the unspecified label just as a
        // missing one does.
        const name = getCommercialVaccineName(resource);
        return (
          <View key={position} testID="dose-box" style={[styles.box, boxColor]}>
            <Text style={[documentType.section, styles.boxText]}>
              {`${t('travel.date')} `}
              <Text style={[documentType.bold, styles.boxText]}>
                <Bilingual text={formatBilingualDate(readMember(resource, 'occurrenceDateTime'))} />
              </Text>
            </Text>
            <Text style={[documentType.section, styles.boxText]}>
              <Bilingual text={t('travel.product')} />{' '}
              <Text style={[documentType.bold, styles.boxText]}>
                {name || <Bilingual text={t('travel.unspecified_vaccine')} />}
              </Text>
            </Text>
            <Text style={[documentType.section, styles.boxText]}>
              <Bilingual text={t('travel.lot')} />{' '}
              <Text style={[documentType.bold, styles.boxText]}>{lotText(resource)}</Text>
            </Text>
          </View>
        );
      })}
      <SectionDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 10, marginTop: 8 },
  boxOnDark: { backgroundColor: 'white' },
  boxOnLight: { backgroundColor: '#eeeeee' },
  // Set on the bold values too: a themed text would take the scheme's colour, white in dark mode.
  boxText: { color: '#222222' },
});
