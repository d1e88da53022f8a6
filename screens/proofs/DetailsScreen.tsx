import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StoredProofRecord } from '../../storage';
import type { MyPassesStackParamList } from '../../ui/routes';
import { useScreenHeader } from '../../ui/useScreenHeader';
import { t } from '../../locale';
import { type BundleEntry, readEventDate, readMember, TvHealthCard } from '../../model';
import { ValidatePayloadWithRuleSet, type Verdict } from '../../rules';
import { Colors, logos, SectionDivider, Text, useColorScheme } from '../../theme';
import { useServices } from '../../ui/services';
import { getMVRules, shouldDisplayNag } from '../../updates';
import { ActionButton } from '../present/ActionButton';

import { applyInterfaceDateLocale } from './detailDates';
import { ChunkCodes } from './ChunkCodes';
import { ExemptionRow } from './ExemptionRow';
import { ImmunizationRow } from './ImmunizationRow';
import { PassUpdateInfo } from './PassUpdateInfo';
import { PositiveTestRow } from './PositiveTestRow';
import { ProofBoundary } from './ProofBoundary';
import { keepAsIs, useLatestLoad } from './useLatestLoad';
import { useProofDeletion } from './useProofDeletion';
import { useProofRecord } from './useProofRecord';

type Props = NativeStackScreenProps<MyPassesStackParamList, 'Details'>;

const maximumCodeWidth = 320;
const qrColor = '#04253F';

function codeWidth(windowWidth: number): number {
  const width = Math.min(windowWidth, maximumCodeWidth);
  return width > 0 ? width : maximumCodeWidth;
}

function occurrenceTime(entry: BundleEntry): number {
  const time = readEventDate(readMember(entry, 'resource', 'occurrenceDateTime')).valueOf();
  // Unreadable dates go last rather than breaking the order of the others.
  return Number.isNaN(time) ? -Infinity : time;
}

function newestFirst(immunizations: BundleEntry[]): BundleEntry[] {
  return immunizations
    .map((entry) => ({ entry, time: occurrenceTime(entry) }))
    .sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1))
    .map(({ entry }) => entry);
}

// The header and the deletion stay whatever the proof holds: a proof that cannot be shown still
// offers its delete button.
export default function DetailsScreen({ route, navigation }: Props) {
  useScreenHeader('pass.immunisation_proof');
  const confirmDeletion = useProofDeletion();
  const passId = route.params?.passId;
  const record = useProofRecord(passId);
  if (passId === undefined) return null;
  const onDelete = () => confirmDeletion(passId);
  const openTravel = () => navigation.navigate('Travel', { passId });
  const openPresent = () => navigation.navigate('Present', { passId });
  return (
    <ProofBoundary key={passId} onDelete={onDelete} style={styles.unreadable}>
      {record ? (
        <ProofDetails record={record} onDelete={onDelete} openTravel={openTravel} openPresent={openPresent} />
      ) : null}
    </ProofBoundary>
  );
}

interface ProofDetailsProps {
  record: StoredProofRecord;
  onDelete: () => void;
  openTravel: () => void;
  openPresent: () => void;
}

function ProofDetails({ record, onDelete, openTravel, openPresent }: ProofDetailsProps) {
  applyInterfaceDateLocale();
  const scheme = useColorScheme();
  const { width: windowWidth } = useWindowDimensions();
  const { updateEnvironment } = useServices();
  const payload = record.payload;

  const [detailsShown, setDetailsShown] = useState(false);
  const [verdict, setVerdict] = useState<Verdict>();
  // Unknown until the update service answers; the verdict may show meanwhile.
  const [rulesStale, setRulesStale] = useState<boolean>();

  const card = useMemo(() => {
    if (payload === undefined || payload === null) return undefined;
    const built = new TvHealthCard();
    built.initFromPayload(payload);
    return built;
  }, [payload]);

  const consideredInvalid = payload?.iss === 'CONSIDERED_INVALID';
  useLatestLoad(
    payload,
    (current) =>
      current === undefined || current === null || current.iss === 'CONSIDERED_INVALID'
        ? undefined
        : shouldDisplayNag(updateEnvironment),
    setRulesStale,
    keepAsIs,
  );

  useLatestLoad(
    card,
    (current) =>
      current &&
      getMVRules(updateEnvironment).then((ruleSet) => ValidatePayloadWithRuleSet(current, ruleSet)),
    setVerdict,
  );

  if (!card) return null;

  const width = codeWidth(windowWidth);
  const chunks = record.qr ?? [];
  const name = (card.formattedPatientName ?? '').toUpperCase();
  const isCurrentProof = readMember(payload, 'vc', 'credentialSubject', 'fhirVersion') === '4.0.1';
  const birthDate = readMember(card.Patient, 'resource', 'birthDate');
  const immunizations = card.Immunization;
  const positiveTests = card.PositiveCOVIDTestsFromMV ?? [];
  const exemptions = card.Condition ?? [];
  const reasonName = verdict?.pass ? verdict.passingRule?.name : undefined;
  const reason = reasonName ? t(`details.protection_reason.${reasonName}`, { defaultValue: '' }) : undefined;

  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.screen, { backgroundColor: Colors[scheme].background }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logoBox} accessible>
          <Image source={logos.provincialIssuer[scheme]} style={styles.logo} resizeMode="contain" />
        </View>
        <View style={styles.column}>
          <ChunkCodes chunks={chunks} width={width} color={qrColor} captionStyle={styles.codeCaption} />
          <Text style={styles.name}>{name}</Text>
          <ActionButton
            icon="expand-outline"
            label={t('present.open')}
            onPress={openPresent}
            scheme={scheme}
          />
          {detailsShown ? null : (
            <Pressable
              style={[styles.button, { backgroundColor: Colors[scheme].primary }]}
              accessibilityRole="button"
              accessibilityLabel={t('pass.show_details')}
              onPress={() => setDetailsShown(true)}
            >
              <Ionicons name="eye-outline" size={22} color="white" />
              <Text style={styles.buttonText}>{t('pass.show_details')}</Text>
            </Pressable>
          )}
          {isCurrentProof ? (
            <Pressable
              style={[styles.outlinedButton, { borderColor: scheme === 'dark' ? 'lightgrey' : 'grey' }]}
              accessibilityRole="button"
              accessibilityLabel={t('pass.show_travel_docs')}
              onPress={openTravel}
            >
              <Ionicons name="airplane" size={22} color={Colors[scheme].text} />
              <Text style={styles.outlinedButtonText}>{t('pass.show_travel_docs')}</Text>
            </Pressable>
          ) : null}
        </View>
        {detailsShown ? (
          <View style={styles.details}>
            <View style={styles.identity}>
              <View style={styles.nameColumn} accessible>
                <Text style={styles.label}>{t('details.name').toUpperCase()}</Text>
                <Text style={styles.value}>{name}</Text>
              </View>
              <View style={styles.bornColumn} accessible>
                <Text style={styles.label}>{t('details.born').toUpperCase()}</Text>
                <Text style={styles.value}>{`${typeof birthDate === 'string' ? birthDate : ''} `}</Text>
              </View>
            </View>
            {!consideredInvalid && rulesStale !== true && verdict ? (
              <>
                <SectionDivider />
                <View accessible>
                  <Text style={styles.heading} accessibilityRole="header">
                    {t('details.protection')}
                  </Text>
                  <View
                    testID="verdict"
                    style={[styles.verdictBox, { backgroundColor: verdict.pass ? 'green' : 'red' }]}
                  >
                    <Text style={styles.verdictText}>
                      {t(verdict.pass ? 'details.protected' : 'details.not_protected')}
                    </Text>
                    {reason ? <Text style={styles.reasonText}>{reason}</Text> : null}
                  </View>
                </View>
              </>
            ) : null}
            <SectionDivider />
            {immunizations ? (
              <>
                <Text style={styles.heading} accessibilityRole="header">
                  {t('details.immunization')}
                </Text>
                {newestFirst(immunizations).map((entry, index) => (
                  <ImmunizationRow key={index} immunization={entry} index={index} />
                ))}
                <SectionDivider />
              </>
            ) : null}
            {positiveTests.length > 0 ? (
              <>
                <Text style={styles.heading} accessibilityRole="header">
                  {t('details.positive_test')}
                </Text>
                {positiveTests.map((entry, index) => (
                  <PositiveTestRow key={index} diagnostic={entry} index={index} />
                ))}
                <SectionDivider />
              </>
            ) : null}
            {exemptions.length > 0 ? (
              <>
                <Text style={styles.heading} accessibilityRole="header">
                  {t('pass.exemption')}
                </Text>
                {exemptions.map((entry, index) => (
                  <ExemptionRow key={index} exemption={entry} index={index} />
                ))}
                <SectionDivider />
              </>
            ) : null}
            <PassUpdateInfo payload={payload} />
            <Pressable
              style={styles.deleteButton}
              accessibilityRole="button"
              accessibilityLabel={t('pass.delete')}
              onPress={onDelete}
            >
              <Ionicons name="trash-outline" size={22} color={Colors[scheme].text} />
              <Text style={styles.deleteText}>{t('pass.delete')}</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  unreadable: {
    margin: 16,
    width: 'auto',
  },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 32,
  },
  logoBox: {
    alignItems: 'center',
    marginVertical: 16,
  },
  logo: {
    width: 160,
    height: 48,
  },
  column: {
    alignItems: 'center',
  },
  codeCaption: {
    color: 'grey',
    fontSize: 24,
    fontWeight: '600',
    textAlign: 'center',
    // Centred over the code, which the box's left margin alone would shift.
    marginRight: 10,
    marginBottom: 8,
  },
  name: {
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 12,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginVertical: 6,
  },
  buttonText: {
    color: 'white',
    fontSize: 16,
    fontWeight: 'bold',
    marginLeft: 8,
  },
  outlinedButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginVertical: 6,
  },
  outlinedButtonText: {
    fontSize: 16,
    fontWeight: 'bold',
    marginLeft: 8,
  },
  details: {
    marginTop: 16,
  },
  identity: {
    flexDirection: 'row',
  },
  nameColumn: {
    flex: 2,
  },
  bornColumn: {
    flex: 1,
  },
  label: {
    fontSize: 13,
    marginBottom: 2,
  },
  value: {
    fontSize: 16,
    fontWeight: 'bold',
  },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  verdictBox: {
    borderRadius: 10,
    padding: 14,
  },
  verdictText: {
    color: 'white',
    fontSize: 20,
    fontWeight: 'bold',
  },
  reasonText: {
    color: 'white',
    fontSize: 19,
    fontWeight: 'bold',
    marginTop: 4,
  },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginTop: 8,
  },
  deleteText: {
    fontSize: 16,
    marginLeft: 8,
  },
});
