// The sections of the details screen, top to bottom: the codes and the name, then, once asked for,
// the holder, the verdict, the records, the update information and the delete button.
import type { ReactNode, Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { type CatalogueKey, t } from '../../locale';
import { formatBirthDate } from '../../locale/dates';
import {
  type BundleEntry,
  immunizationsNewestFirst,
  isCurrentProof,
  readMember,
  type TvHealthCard,
} from '../../model';

import type { StoredProofRecord } from '../../storage';
import {
  Colors,
  controlFill,
  logos,
  SectionDivider,
  Text,
  useColorScheme,
  useContentWidth,
  verdictColors,
} from '../../theme';
import { headingProps } from '../../ui/headings';
import { wrappingLabel } from '../../ui/targets';

import { ActionButton } from '../present/ActionButton';

import { ChunkCodes } from './ChunkCodes';
import { ExemptionRow } from './ExemptionRow';
import { ImmunizationRow } from './ImmunizationRow';
import { PositiveTestRow } from './PositiveTestRow';
import type { Judgement } from './useVerdict';
import { detailsChangeLines } from './verdictTexts';

const maximumCodeWidth = 320;
const qrColor = '#04253F';
/** The screen's margin at either side. */
export const detailsMargin = 16;

// Between the screen's margins, so that a narrow window (or a zoomed one) shows the whole code.
function codeWidth(contentWidth: number): number {
  const width = Math.min(contentWidth - 2 * detailsMargin, maximumCodeWidth);
  return width > 0 ? width : maximumCodeWidth;
}

/** The holder's name as the details print it. */
export function holderName(card: TvHealthCard): string {
  return (card.formattedPatientName ?? '').toUpperCase();
}

interface SummaryProps {
  record: StoredProofRecord;
  card: TvHealthCard;
  detailsShown: boolean;
  onShowDetails: () => void;
  onOpenTravel: () => void;
  onPresent: () => void;
}

/** The issuer's logo, the codes, the name, and the buttons to full screen, the details and the travel document. */
export function SummarySection({
  record,
  card,
  detailsShown,
  onShowDetails,
  onOpenTravel,
  onPresent,
}: SummaryProps) {
  const scheme = useColorScheme();
  const contentWidth = useContentWidth();
  return (
    <>
      <View style={styles.logoBox} accessible role="img" accessibilityLabel={t('a11y.logo_province')}>
        <Image source={logos.province[scheme]} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.column}>
        <ChunkCodes
          chunks={record.qr}
          width={codeWidth(contentWidth)}
          color={qrColor}
          captionStyle={styles.codeCaption}
        />
        <Text style={styles.name}>{holderName(card)}</Text>
        <ActionButton icon="expand-outline" label={t('present.open')} onPress={onPresent} scheme={scheme} />
        {detailsShown ? null : (
          <Pressable
            style={[styles.button, ...controlFill(Colors[scheme].primary, scheme)]}
            accessibilityRole="button"
            accessibilityLabel={t('pass.show_details')}
            onPress={onShowDetails}
          >
            <Icon name="eye-outline" size={22} color="white" />
            <Text style={[styles.buttonText, wrappingLabel]}>{t('pass.show_details')}</Text>
          </Pressable>
        )}
        {isCurrentProof(record.payload) ? (
          <Pressable
            style={[styles.outlinedButton, { borderColor: scheme === 'dark' ? 'lightgrey' : 'grey' }]}
            accessibilityRole="button"
            accessibilityLabel={t('pass.show_travel_docs')}
            onPress={onOpenTravel}
          >
            <Icon name="airplane" size={22} color={Colors[scheme].text} />
            <Text style={[styles.outlinedButtonText, wrappingLabel]}>{t('pass.show_travel_docs')}</Text>
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

/** `ref`: where the focus goes when the details open in place of their button. */
export function IdentitySection({ card, ref }: { card: TvHealthCard; ref?: Ref<View> }) {
  const birthDate = readMember(card.Patient, 'resource', 'birthDate');
  return (
    <View style={styles.identity}>
      <View style={styles.nameColumn} accessible ref={ref} tabIndex={-1}>
        <Text style={styles.label}>{t('details.name').toUpperCase()}</Text>
        <Text style={styles.value}>{holderName(card)}</Text>
      </View>
      <View style={styles.bornColumn} accessible>
        <Text style={styles.label}>{t('details.born').toUpperCase()}</Text>
        <Text
          style={styles.value}
        >{`${typeof birthDate === 'string' ? formatBirthDate(birthDate) : ''} `}</Text>
      </View>
    </View>
  );
}

/**
 * The green or red box of the verdict, with the passing rule's reason or why it is red, and when it
 * changes; nothing without a verdict.
 */
export function VerdictSection({ judgement }: { judgement: Judgement | undefined }) {
  if (!judgement) return null;
  const { verdict } = judgement;
  const reasonName = verdict.pass ? verdict.passingRule?.name : undefined;
  const reason = reasonName ? t(`details.protection_reason.${reasonName}`, { defaultValue: '' }) : undefined;
  const changes = detailsChangeLines(judgement, judgement.reason);
  return (
    <>
      <SectionDivider />
      <View accessible>
        <Text style={styles.heading} {...headingProps(2)}>
          {t('details.protection')}
        </Text>
        <View
          testID="verdict"
          style={[
            styles.verdictBox,
            { backgroundColor: verdict.pass ? verdictColors.passing : verdictColors.failing },
          ]}
        >
          <Text style={styles.verdictText}>
            {t(verdict.pass ? 'details.protected' : 'details.not_protected')}
          </Text>
          {reason ? <Text style={styles.reasonText}>{reason}</Text> : null}
          {changes.map((line) => (
            <Text key={line} testID="verdict-change" style={styles.changeText}>
              {line}
            </Text>
          ))}
        </View>
      </View>
    </>
  );
}

interface RecordsSectionProps {
  title: CatalogueKey;
  /** Left out when absent, and when empty unless `keptWhenEmpty`. */
  entries: BundleEntry[] | undefined;
  keptWhenEmpty?: boolean;
  renderRow: (entry: BundleEntry, index: number) => ReactNode;
}

/** A heading, the rows under it and a divider. */
function RecordsSection({ title, entries, keptWhenEmpty = false, renderRow }: RecordsSectionProps) {
  if (!entries || (entries.length === 0 && !keptWhenEmpty)) return null;
  return (
    <>
      <Text style={styles.heading} {...headingProps(2)}>
        {t(title)}
      </Text>
      {entries.map(renderRow)}
      <SectionDivider />
    </>
  );
}

/** The vaccinations, newest first; left out only when the bundle has no entries at all. */
export function ImmunizationsSection({ card }: { card: TvHealthCard }) {
  const immunizations = card.Immunization;
  const count = immunizations?.length ?? 0;
  return (
    <RecordsSection
      title="details.immunization"
      entries={immunizations && immunizationsNewestFirst(immunizations)}
      keptWhenEmpty
      renderRow={(entry, index) => (
        <ImmunizationRow
          key={index}
          immunization={entry}
          index={index}
          dose={{ number: count - index, count }}
        />
      )}
    />
  );
}

export function PositiveTestsSection({ card }: { card: TvHealthCard }) {
  return (
    <RecordsSection
      title="details.positive_test"
      entries={card.PositiveCOVIDTestsFromMV}
      renderRow={(entry, index) => <PositiveTestRow key={index} diagnostic={entry} index={index} />}
    />
  );
}

export function ExemptionsSection({ card }: { card: TvHealthCard }) {
  return (
    <RecordsSection
      title="pass.exemption"
      entries={card.Condition}
      renderRow={(entry, index) => <ExemptionRow key={index} exemption={entry} index={index} />}
    />
  );
}

export function DeleteSection({ onDelete }: { onDelete: () => void }) {
  const scheme = useColorScheme();
  return (
    <Pressable
      style={styles.deleteButton}
      accessibilityRole="button"
      accessibilityLabel={t('pass.delete')}
      onPress={onDelete}
    >
      <Icon name="trash-outline" size={22} color={Colors[scheme].text} />
      <Text style={[styles.deleteText, wrappingLabel]}>{t('pass.delete')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  changeText: {
    color: 'white',
    fontSize: 17,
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
