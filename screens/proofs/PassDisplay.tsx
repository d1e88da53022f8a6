// The compact card of one proof: the holder's name on a band and, under it, the verdict banner.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { settings } from '../../config/settings';
import { t } from '../../locale';
import { TvHealthCard, readMember } from '../../model';
import type { Verdict } from '../../rules';
import type { ProofPayload } from '../../shc';
import { Colors, type ColorScheme, edgeAgainst, useColorScheme, verdictColors } from '../../theme';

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
  /** Drawn with the name, in the same frame; none while there is none to show. */
  verdict: Verdict | undefined;
  isAccessibleButton?: boolean;
}

export function PassCard({ card, verdict, isAccessibleButton }: PassCardProps) {
  const scheme = useColorScheme();
  const name = card.formattedPatientName ?? '';
  // Read as its texts, without the icon's glyph.
  const label = verdict ? `${name}, ${verdictText(verdict.pass)}` : name;
  return (
    <View
      accessible
      accessibilityRole={isAccessibleButton ? 'button' : 'text'}
      accessibilityLabel={label}
      style={[styles.card, schemeStyles[scheme].card]}
    >
      <View style={[styles.band, schemeStyles[scheme].band, !verdict && styles.roundedBottom]}>
        <Text style={styles.name}>{name}</Text>
      </View>
      {verdict ? <VerdictBanner pass={verdict.pass} /> : null}
    </View>
  );
}

function verdictText(pass: boolean): string {
  return t(pass ? 'details.protected' : 'details.not_protected');
}

function VerdictBanner({ pass }: { pass: boolean }) {
  return (
    <View
      testID="verdict"
      style={[styles.banner, styles.roundedBottom, pass ? styles.passing : styles.failing]}
    >
      <Icon
        name={pass ? 'checkmark-circle-outline' : 'close-circle-outline'}
        size={16}
        color="white"
        accessibilityLabel=""
      />
      <Text style={styles.verdict}>{`  ${verdictText(pass)}`}</Text>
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
  name: { color: 'white', fontSize: 24, fontWeight: '800' },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  verdict: { color: 'white', fontSize: 16, fontWeight: 'bold' },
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
