/*
 * Shows one stored proof as a bilingual travel document, with its holder, QR codes, doses,
 * exemptions, positive tests and notices. The key in the route leads to a record, and the record's
 * payload fills a card from which the texts and sections are read, while the codes come straight
 * from the record. Until a record is there the screen draws nothing. Wherever a text exists in
 * both languages, the interface's comes first. Sharing and printing are left to TravelActions,
 * which receives the same card and codes, and the full screen is opened by the key.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View as PlainView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { interfaceLanguage, languageProps, otherLanguage } from '../../ui/languages';
import { useScreenHeader } from '../../ui/useScreenHeader';
import type { MyPassesStackParamList } from '../../ui/routes';
import { t } from '../../locale';
import { readMember, TvHealthCard } from '../../model';
import { logos, SectionDivider, Text, useColorScheme, useContentWidth, View } from '../../theme';
import { ChunkCodes } from '../proofs/ChunkCodes';
import { useProofRecord } from '../proofs/useProofRecord';
import { headingProps } from '../../ui/headings';

import { Bilingual } from './Bilingual';
import { formatBilingualDate } from './formatBilingualDate';
import { TravelExemptions } from './TravelExemptions';
import { TravelImmunizations } from './TravelImmunizations';
import { TravelActions } from './TravelActions';
import { holderLine, notices, unbrokenTitle } from './travelDocumentContent';
import { TravelPositiveTests } from './TravelPositiveTests';
import { documentType } from './typography';

/**
 * Ties the screen to the 'Travel' route, which types the passId it receives and the routes it may
 * open.
 */
type TravelScreenProps = NativeStackScreenProps<MyPassesStackParamList, 'Travel'>;

/**
 * Caps the box of the codes, and also serves when the window gives no usable width. A width of 400
 * leaves 360 and is capped at 320; 340 leaves 300, which is kept; 30 leaves -10, which becomes 0
 * and then falls back to 320.
 */
const maxCodeWidth = 320;
/**
 * Used both for the document's padding and for the width of the codes. The two must agree, or a
 * code could be wider than the space between the margins.
 */
const sideMargin = 20;

export default function TravelScreen({ route, navigation }: TravelScreenProps) {
  useScreenHeader('travel.title');
  // The parameters can be missing when the screen is opened by an address, hence the optional
  // access, whatever the type says.
  const record = useProofRecord(route.params?.passId);
  const width = useContentWidth();
  const scheme = useColorScheme();

  // A fresh card whenever another record is read.
  const card = useMemo(() => {
    // The hook must run on every render, so the missing record is handled inside it and the early
    // return comes only after it.
    if (!record) return undefined;
    const next = new TvHealthCard();
    // Fills the card in place. On a reused card the change would go unnoticed by whatever compares
    // cards by identity, such as the effect that prepares the printed page in a browser.
    next.initFromPayload(record.payload);
    return next;
  }, [record]);

  // Covers the time before the record is read as well as a key that leads to none: no heading or
  // empty frame appears.
  if (!record || !card) return null;

  // Between the document's margins, so that a narrow window (or a zoomed one) shows the whole code.
  const codeWidth = Math.max(Math.min(width - 2 * sideMargin, maxCodeWidth), 0) || maxCodeWidth;
  // The record's own array and not a copy, so it stays the same between renders and does not set
  // off effects that depend on it.
  const chunks = record.qr;
  // Already in display order: the first is in the interface's language and the second in the
  // other, which the language props on the two texts at the end rely on.
  const [firstNotice, secondNotice] = notices(card);
  const holder = holderLine(card);
  // No optional access is needed here: a record has been found, and that takes a key from the
  // route.
  const passId = route.params.passId;
  // A missing birth date stays blank: the formatter would print today's date instead.
  const birthDate = readMember(card.Patient, 'resource', 'birthDate');

  // The order on the page is that of the paper document: titles, issuers, holder, codes, the
  // medical sections and the notices. The actions come above it all and scroll with it.
  return (
    <View testID="travel-document" style={styles.page}>
      <SafeAreaView style={styles.page} edges={['left', 'right']}>
        {/* Nothing on the document takes the focus, so the document itself does: keyboards can scroll it. */}
        <ScrollView
          contentContainerStyle={styles.document}
          focusable
          role="region"
          accessibilityLabel={t('travel.title')}
        >
          <TravelActions
            card={card}
            chunks={chunks}
            onPresent={() => navigation.navigate('Present', { passId })}
            scheme={scheme}
          />
          <Text {...headingProps(2)} style={documentType.heading} {...languageProps(interfaceLanguage())}>
            {unbrokenTitle(t('travel.heading1'))}
          </Text>
          <Text {...headingProps(2)} style={documentType.heading} {...languageProps(otherLanguage())}>
            {unbrokenTitle(t('travel.heading2'))}
          </Text>
          <SectionDivider />
          <PlainView style={styles.columns}>
            <Text style={[documentType.label, styles.column]}>
              <Bilingual text={t('travel.issuing_province')} />
            </Text>
            <Text style={[documentType.label, styles.column, styles.right]}>
              <Bilingual text={t('travel.issuing_country')} />
            </Text>
          </PlainView>
          <PlainView style={styles.columns}>
            <PlainView style={styles.column}>
              <Image
                testID="provincial-issuer-logo"
                source={logos.provincialIssuer[scheme]}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
                accessibilityLabel={t('a11y.logo_province')}
                style={[styles.logo, styles.logoLeft]}
              />
            </PlainView>
            <PlainView style={styles.column}>
              <Image
                testID="national-issuer-logo"
                source={logos.nationalIssuer[scheme]}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
                accessibilityLabel={t('a11y.logo_country')}
                style={[styles.logo, styles.logoRight]}
              />
            </PlainView>
          </PlainView>
          <SectionDivider />
          <Text style={documentType.label}>
            <Bilingual text={t('travel.name')} />
          </Text>
          <Text style={documentType.holderName}>{holder}</Text>
          <Text style={[documentType.label, styles.afterName]}>
            <Bilingual text={t('travel.birth')} />
          </Text>
          <Text style={documentType.holderBirthDate}>
            <Bilingual text={typeof birthDate === 'string' ? formatBilingualDate(birthDate) : ''} />
          </Text>
          <SectionDivider />
          <PlainView style={styles.codes}>
            <Text style={[documentType.small, styles.codeCaption]}>
              <Bilingual text={t('travel.QR')} />
            </Text>
            <ChunkCodes chunks={chunks} width={codeWidth} captionStyle={styles.chunkCaption} />
          </PlainView>
          <SectionDivider />
          <TravelImmunizations tvHealthCard={card} />
          <TravelExemptions tvHealthCard={card} />
          <TravelPositiveTests tvHealthCard={card} />
          <Text style={documentType.small} {...languageProps(interfaceLanguage())}>
            {firstNotice}
          </Text>
          <Text style={[documentType.small, styles.lastNotice]} {...languageProps(otherLanguage())}>
            {secondNotice}
          </Text>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Colours that follow the scheme are not set here; they come from the themed components. The one
 * fixed colour belongs to the captions, whose box stays white in the dark scheme too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  document: { paddingHorizontal: sideMargin, paddingTop: 20 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  right: { textAlign: 'right' },
  logo: { width: 144, height: 48, maxWidth: '100%', marginTop: 8 },
  logoLeft: { alignSelf: 'flex-start' },
  logoRight: { alignSelf: 'flex-end' },
  afterName: { marginTop: 12 },
  codes: { alignItems: 'center' },
  codeCaption: { width: '50%', textAlign: 'center', marginBottom: 8 },
  // A grey dark enough for small text on the white box.
  chunkCaption: { color: '#666666', fontWeight: '600', textAlign: 'center', marginBottom: 6 },
  lastNotice: { marginTop: 12, marginBottom: 40 },
});
