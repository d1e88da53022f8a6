// The compact card of one proof: the holder's label, name, age and doses on a band and, under it, the
// verdict banner.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { settings } from '../../config/settings';
import { t, tCount } from '../../locale';
import { holderAge, TvHealthCard, readMember } from '../../model';
import type { VerdictTimeline } from '../../rules';
import type { ProofPayload } from '../../shc';
import { Colors, type ColorScheme, edgeAgainst, useColorScheme, verdictColors } from '../../theme';

import { useServices } from '../../ui/services';

import { cardChangeLine } from './verdictTexts';
import { useVerdict } from './useVerdict';

interface CardOptions {
  /** Time of the last successful rule update; a new value decides the banner again. */
  lastUpdate?: number;
  /** Announced as a button (the list's cards) rather than as text. */
  isAccessibleButton?: boolean;
}

export interface RawPassDisplayProps extends CardOptions {
  payload: ProofPayload | undefined;
}

interface PassDisplayProps extends CardOptions {
  payload: TvHealthCard;
}

export function RawPassDisplay({ payload, lastUpdate, isAccessibleButton }: RawPassDisplayProps) {
  // A card already built stays when the payload goes away.
  const [held, setHeld] = useState<{ source: ProofPayload; card: TvHealthCard }>();
  if (payload !== undefined && payload !== held?.source) {
    const card = new TvHealthCard();
    card.initFromPayload(payload);
    setHeld({ source: payload, card });
  }
  if (held === undefined) return null;
  return (
    <PassDisplay payload={held.card} lastUpdate={lastUpdate ?? 0} isAccessibleButton={isAccessibleButton} />
  );
}

/** Whether a card carries a verdict at all: only the province's own proofs do. */
export function carriesVerdict(card: TvHealthCard): boolean {
  return readMember(card.payload, 'iss') === settings.provincialIssuerUrl;
}

export function PassDisplay({ payload: card, lastUpdate, isAccessibleButton }: PassDisplayProps) {
  // Staleness is asked again when an update is signalled, not whenever the caller rebuilds the card.
  const verdict = useVerdict(carriesVerdict(card) ? card : undefined, lastUpdate);
  return <PassCard card={card} verdict={verdict} isAccessibleButton={isAccessibleButton} />;
}

export interface PassCardProps {
  card: TvHealthCard;
  /** The short name the user gave the proof, shown above the holder's name. */
  label?: string;
  /** Drawn with the name, in the same frame; none while there is none to show. */
  verdict: VerdictTimeline | undefined;
  isAccessibleButton?: boolean;
}

export function PassCard({ card, label, verdict, isAccessibleButton }: PassCardProps) {
  const scheme = useColorScheme();
  const { now } = useServices();
  const name = card.formattedPatientName ?? '';
  const holder = holderFacts(card, now());
  const pass = verdict?.verdict.pass;
  const change = verdict && cardChangeLine(verdict, now());
  // Read as its texts in their order, without the icon's glyph.
  const spoken = [label, name, ...holder, pass === undefined ? undefined : verdictText(pass), change]
    .filter((part) => part !== undefined)
    .join(', ');
  return (
    <View
      accessible
      accessibilityRole={isAccessibleButton ? 'button' : 'text'}
      accessibilityLabel={spoken}
      style={[styles.card, schemeStyles[scheme].card]}
    >
      <View style={[styles.band, schemeStyles[scheme].band, !verdict && styles.roundedBottom]}>
        {/* A space after each line, which does not show at its end, keeps the texts apart when read in a row. */}
        {label === undefined ? null : (
          <Text testID="card-label" style={styles.label}>
            {`${label} `}
          </Text>
        )}
        <Text style={styles.name}>{holder.length === 0 ? name : `${name} `}</Text>
        {holder.length === 0 ? null : <Text style={styles.holder}>{holder.join(', ')}</Text>}
      </View>
      {pass === undefined ? null : <VerdictBanner pass={pass} change={change} />}
    </View>
  );
}

// "41 years old, 3 doses": enough to tell two children apart at a glance.
function holderFacts(card: TvHealthCard, now: number): string[] {
  const age = holderAge(card, now);
  const doses = card.Immunization?.length ?? 0;
  return [
    age === undefined
      ? undefined
      : 'years' in age
        ? tCount(age.years, 'pass.age_one', 'pass.age_other')
        : t('pass.born_in').replace('{year}', String(age.birthYear)),
    doses === 0 ? undefined : tCount(doses, 'pass.doses_one', 'pass.doses_other'),
  ].filter((part) => part !== undefined);
}

function verdictText(pass: boolean): string {
  return t(pass ? 'details.protected' : 'details.not_protected');
}

function VerdictBanner({ pass, change }: { pass: boolean; change: string | undefined }) {
  return (
    <View testID="verdict" style={[styles.roundedBottom, pass ? styles.passing : styles.failing]}>
      <View style={styles.banner}>
        <Icon
          name={pass ? 'checkmark-circle-outline' : 'close-circle-outline'}
          size={16}
          color="white"
          accessibilityLabel=""
        />
        <Text style={styles.verdict}>{`  ${verdictText(pass)}`}</Text>
      </View>
      {change === undefined ? null : (
        <Text testID="verdict-change" style={styles.change}>
          {change}
        </Text>
      )}
    </View>
  );
}

const radius = 12;

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: radius,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  band: {
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  roundedBottom: { borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
  label: { color: 'white', fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  name: { color: 'white', fontSize: 24, fontWeight: '800' },
  holder: { color: 'white', fontSize: 15, marginTop: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  verdict: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  change: { color: 'white', fontSize: 15, paddingHorizontal: 20, paddingBottom: 12, marginTop: -6 },
  passing: { backgroundColor: verdictColors.passing },
  failing: { backgroundColor: verdictColors.failing },
});

// The dark scheme's band is close to its background: an edge shows where the card ends.
function schemeCard(scheme: ColorScheme) {
  const { primary, background } = Colors[scheme];
  return StyleSheet.create({
    card: edgeAgainst(primary, background, scheme) ?? {},
    band: { backgroundColor: primary },
  });
}

// Compiled once, as the list draws twenty cards at the start.
const schemeStyles = { light: schemeCard('light'), dark: schemeCard('dark') };
