// The proofs list: one card per stored proof, the update reminder on top. The list screen draws it, and
// on the web so does the start's first frame, before the navigation has loaded.
import { useContext, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../../ui/Icon';
import { t } from '../../locale';
import { holderFingerprint, supersededProofs, TvHealthCard } from '../../model';
import type { VerdictTimeline } from '../../rules';
import { labelOf, type PassEntry, selectPassLabels, type StoredProofRecord } from '../../storage';
import { useAppSelector } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import { Colors, controlFill, Illustration, logos, useColorScheme } from '../../theme';

import { HouseholdActions } from './HouseholdActions';
import { MoveHandle } from './MoveHandle';
import { carriesVerdict, PassCard } from './PassDisplay';
import { BackupReminder } from './BackupReminder';
import { ProofBoundary } from './ProofBoundary';
import { useStorageLossNotice } from './storageLoss';
import { SupersededFrame } from './SupersededFrame';
import { UnreadableProof } from './UnreadableProof';
import { UpdateTevoriaNag } from './UpdateTevoriaNag';
import { useLatestLoad } from './useLatestLoad';
import { readList, StartReadContext } from './listRead';
import { useCardOrder } from './useCardOrder';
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
function ListedCard({ shown, label }: { shown: ShownCard; label?: string }) {
  if ('failure' in shown) throw shown.failure;
  return <PassCard card={shown.card} label={label} verdict={shown.verdict} isAccessibleButton />;
}

// What the handle says it moves: the label the user chose, else the holder's name.
function cardName(shown: ShownCard, label: string | undefined): string {
  return label ?? ('failure' in shown ? '' : (shown.card.formattedPatientName ?? ''));
}

export interface ProofListProps {
  onOpenProof: (passId: string) => void;
  onAddProof: () => void;
  /** Opens every listed proof's codes, from the list of two proofs or more. */
  onPresentEveryone: () => void;
  /** Told how many proofs are shown, each time the list changes. */
  onShownCount?: (count: number) => void;
  /** Each new value reads the records again, as when the list comes back into view. */
  readAgain?: number;
}

export function ProofList({
  onOpenProof,
  onAddProof,
  onPresentEveryone,
  onShownCount,
  readAgain = 0,
}: ProofListProps) {
  const passes = useAppSelector((state) => state.passes.passes);
  const labels = useAppSelector(selectPassLabels);
  const services = useServices();
  const confirmDelete = useProofDeletion();
  const scheme = useColorScheme();
  const [lastUpdate, setLastUpdate] = useState(0);
  const request = useMemo(() => ({ passes, lastUpdate, readAgain }), [passes, lastUpdate, readAgain]);
  // The start's read is drawn at once and not read again.
  const startRead = useContext(StartReadContext);
  const [answered] = useState(() => {
    const early = startRead?.take(passes);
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
  const readable = entries.filter(hasRecord);
  const shownCount = readable.length;
  useLayoutEffect(() => onShownCount?.(shownCount), [shownCount, onShownCount]);
  const order = useCardOrder(
    entries.map((entry) => entry.id),
    passes,
  );
  const movable = entries.length > 1;

  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.screen, { backgroundColor: Colors[scheme].background }]}
    >
      <ScrollView contentContainerStyle={styles.content} scrollEnabled={!order.dragging}>
        <UpdateTevoriaNag forceLastUpdate={setLastUpdate} />
        <BackupReminder listed={passes} />
        {list === undefined ? null : entries.length === 0 ? (
          <EmptyState onAdd={onAddProof} />
        ) : (
          <View style={styles.cards}>
            {readable.length >= 2 ? (
              <HouseholdActions entries={readable} onPresentEveryone={onPresentEveryone} />
            ) : null}
            {entries.map((entry) => {
              // The question names the holder when the proof can be read.
              const holder = 'card' in entry.shown ? entry.shown.card.formattedPatientName : undefined;
              const onDelete = () => confirmDelete(entry.id, holder);
              const label = labelOf(labels, entry.id);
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
                    <ListedCard shown={entry.shown} label={label} />
                  </Pressable>
                </ProofBoundary>
              );
              const superseded = list.superseded.has(entry);
              const translateY = order.translation(entry.id);
              const drawn = hasRecord(entry) && !('failure' in entry.shown);
              return (
                <Animated.View
                  key={entry.id}
                  onLayout={({ nativeEvent: { layout } }) =>
                    order.onLayout(entry.id, { y: layout.y, height: layout.height })
                  }
                  style={[
                    styles.slot,
                    translateY === undefined ? null : { transform: [{ translateY }] },
                    translateY instanceof Animated.Value ? styles.lifted : null,
                  ]}
                >
                  <View style={styles.slotCard}>
                    {!hasRecord(entry) ? (
                      <UnreadableProof onDelete={onDelete} onAddAgain={onAddProof} style={styles.card} />
                    ) : superseded ? (
                      <SupersededFrame onDelete={onDelete}>{card}</SupersededFrame>
                    ) : (
                      card
                    )}
                  </View>
                  {movable && drawn ? (
                    <View style={[styles.handle, superseded && styles.framedHandle]}>
                      <MoveHandle name={cardName(entry.shown, label)} {...order.handleProps(entry.id)} />
                    </View>
                  ) : null}
                </Animated.View>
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
  // The grip beside its card, level with the name; under it where the window is too narrow for both.
  slot: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  slotCard: { flexGrow: 1, flexShrink: 1, flexBasis: 220 },
  handle: { marginLeft: 8, marginTop: 18, marginBottom: 16 },
  framedHandle: { marginTop: 26 },
  lifted: { zIndex: 1, opacity: 0.9 },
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
