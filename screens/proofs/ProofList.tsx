// The proofs list: one card per stored proof, the update reminder on top. The list screen draws it, and
// on the web so does the start's first frame, before the navigation has loaded.
import { Fragment, useLayoutEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../../ui/Icon';
import { t } from '../../locale';
import { holderFingerprint, supersededProofs, TvHealthCard } from '../../model';
import type { VerdictTimeline } from '../../rules';
import type { PassEntry, StoredProofRecord } from '../../storage';
import { useAppSelector } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import { Colors, controlFill, Illustration, logos, useColorScheme } from '../../theme';

import { carriesVerdict, PassCard } from './PassDisplay';
import { ProofBoundary } from './ProofBoundary';
import { useStorageLossNotice } from './storageLoss';
import { SupersededFrame } from './SupersededFrame';
import { UnreadableProof } from './UnreadableProof';
import { UpdateTevoriaNag } from './UpdateTevoriaNag';
import { useLatestLoad } from './useLatestLoad';
import { type ListAnswer, readList, takeAnsweredListRead } from './listRead';
import { useProofDeletion } from './useProofDeletion';

// A card built with its verdict, or why it cannot be drawn.
type ShownCard = { card: TvHealthCard; verdict: VerdictTimeline | undefined } | { failure: unknown };

interface LoadedEntry extends PassEntry {
  fingerprint: string;
  shown: ShownCard;
}

function hasRecord(entry: LoadedEntry): entry is LoadedEntry & { pass: StoredProofRecord } {
  return entry.pass !== undefined;
}

interface LoadedList {
  entries: LoadedEntry[];
  superseded: ReadonlySet<LoadedEntry>;
}

// A proof that cannot be read matches none, and its card shows that it cannot be shown.
function loadEntry(
  entry: PassEntry,
  verdictOf: (card: TvHealthCard) => VerdictTimeline | undefined,
): LoadedEntry {
  try {
    const card = new TvHealthCard();
    card.initFromPayload(entry.pass?.payload);
    const fingerprint = holderFingerprint(card);
    const verdict = carriesVerdict(card) ? verdictOf(card) : undefined;
    return { ...entry, fingerprint, shown: { card, verdict } };
  } catch (failure) {
    return { ...entry, fingerprint: '', shown: { failure } };
  }
}

function toLoadedList(
  passes: PassEntry[],
  verdictOf: (card: TvHealthCard) => VerdictTimeline | undefined,
): LoadedList {
  const entries = passes.map((entry) => loadEntry(entry, verdictOf));
  const superseded = supersededProofs(entries, (entry) => ({
    payload: entry.pass?.payload,
    holder: entry.fingerprint,
  }));
  return { entries, superseded };
}

// Thrown while drawing, so that the card fails alone inside its boundary.
function ListedCard({ shown }: { shown: ShownCard }) {
  if ('failure' in shown) throw shown.failure;
  return <PassCard card={shown.card} verdict={shown.verdict} isAccessibleButton />;
}

export interface ProofListProps {
  onOpenProof: (passId: string) => void;
  onAddProof: () => void;
  /** Told how many proofs are shown, each time the list changes. */
  onShownCount?: (count: number) => void;
  /** The start's read, when it has answered: taken, or only looked at by a list drawn before this one. */
  firstAnswer?: (keys: readonly string[]) => ListAnswer | undefined;
  /** Whether the update reminder checks the rules and shows above the cards. */
  remindsOfUpdates?: boolean;
  /** Each new value reads the records again, as when the list comes back into view. */
  readAgain?: number;
}

export function ProofList({
  onOpenProof,
  onAddProof,
  onShownCount,
  firstAnswer = takeAnsweredListRead,
  remindsOfUpdates = true,
  readAgain = 0,
}: ProofListProps) {
  const passes = useAppSelector((state) => state.passes.passes);
  const services = useServices();
  const confirmDelete = useProofDeletion();
  const scheme = useColorScheme();
  const [lastUpdate, setLastUpdate] = useState(0);
  const request = useMemo(() => ({ passes, lastUpdate, readAgain }), [passes, lastUpdate, readAgain]);
  // The start's read, when it has answered, is drawn at once and not read again.
  const [answered] = useState(() => {
    const early = firstAnswer(passes);
    return early && { request, list: toLoadedList(...early) };
  });
  // Nothing until the first read answers: a list still loading is not an empty one.
  const [list, setList] = useState<LoadedList | undefined>(answered?.list);
  const noticeLoss = useStorageLossNotice();

  // Only the latest load counts: an older one answering late would bring back a deleted proof or
  // drop a new one. A failed load keeps the list of the last one that completed, or shows none. The
  // rules are read with the records, so that every card comes with its verdict. Before any load
  // has completed, a failed one shows each listed proof as one that cannot be shown.
  useLatestLoad(
    request,
    (current) => (current === answered?.request ? undefined : readList(services, current.passes)),
    ([entries, verdictOf]) => {
      setList(toLoadedList(entries, verdictOf));
      noticeLoss(entries, list?.entries ?? []);
    },
    () =>
      setList(
        (shown) =>
          shown ??
          toLoadedList(
            passes.map((id) => ({ id })),
            () => undefined,
          ),
      ),
  );

  // Damage is shown, never hidden: a listed key without a record gets its card too.
  const entries = list?.entries ?? [];
  const shownCount = entries.filter(hasRecord).length;
  useLayoutEffect(() => onShownCount?.(shownCount), [shownCount, onShownCount]);

  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.screen, { backgroundColor: Colors[scheme].background }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {remindsOfUpdates ? <UpdateTevoriaNag forceLastUpdate={setLastUpdate} /> : null}
        {list === undefined ? null : entries.length === 0 ? (
          <EmptyState onAdd={onAddProof} />
        ) : (
          <View style={styles.cards}>
            {entries.map((entry) => {
              // The question names the holder when the proof can be read.
              const holder = 'card' in entry.shown ? entry.shown.card.formattedPatientName : undefined;
              const onDelete = () => confirmDelete(entry.id, holder);
              if (!hasRecord(entry)) {
                return (
                  <UnreadableProof
                    key={entry.id}
                    onDelete={onDelete}
                    onAddAgain={onAddProof}
                    style={styles.card}
                  />
                );
              }
              const card = (
                <ProofBoundary onDelete={onDelete} onAddAgain={onAddProof} style={styles.card}>
                  {/* The card inside is the one accessibility element and keyboard stop. */}
                  <Pressable
                    accessible={false}
                    tabIndex={-1}
                    onPress={() => onOpenProof(entry.id)}
                    onLongPress={onDelete}
                    style={styles.card}
                  >
                    <ListedCard shown={entry.shown} />
                  </Pressable>
                </ProofBoundary>
              );
              return list.superseded.has(entry) ? (
                <SupersededFrame key={entry.id} onDelete={onDelete}>
                  {card}
                </SupersededFrame>
              ) : (
                <Fragment key={entry.id}>{card}</Fragment>
              );
            })}
            <Image
              source={logos.province[scheme]}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              accessibilityLabel={t('a11y.logo_province')}
              testID="government-logo"
              style={styles.logo}
            />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function EmptyState({ onAdd }: { onAdd: () => void }) {
  const scheme = useColorScheme();
  const label = t('onboarding.add_proof_now_button');
  return (
    <View style={styles.empty}>
      <Illustration step="emptystate" uiScheme={scheme} />
      <Text style={[styles.emptyText, { color: Colors[scheme].text }]}>{t('pass.no_proof')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onAdd}
        style={[styles.addButton, ...controlFill(Colors[scheme].primary, scheme)]}
      >
        <Icon name="add" size={22} color="white" />
        <Text style={styles.addText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  cards: { padding: 16 },
  card: { marginBottom: 16 },
  logo: { width: '60%', height: 80, alignSelf: 'center', marginVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  emptyText: { fontSize: 18, textAlign: 'center' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
  },
  addText: { color: 'white', fontSize: 16, fontWeight: 'bold', flexShrink: 1, minWidth: 0 },
});
