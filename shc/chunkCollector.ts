// Collects the "shc:/" texts of proofs, one detection at a time. Every numbered chunk is kept, grouped
// by the total it announces, so that codes of several proofs may come in any interleaving: a set is
// made only of chunks whose assembled JWS authenticates, and the caller settles which ones did.
import { MAX_CHUNK_COUNT, readChunkHeader, SHC_PREFIX } from './chunks';

export interface CollectorState {
  /** Every distinct numbered chunk kept, of any total, in scan order. */
  collectedChunks: readonly string[];
  /**
   * The total that the last kept chunk announces; 1 when no chunk is kept, and null for a header whose
   * total field is empty, whose set never completes.
   */
  expectedTotal: number | null;
}

export const initialCollectorState: CollectorState = { collectedChunks: [], expectedTotal: 1 };

/** Competing chunks for one place that are tried; an older one gives way to a newer. */
const MAX_CANDIDATES_PER_PLACE = 4;
/** Sets tried at once; beyond this the chunks wait, and the user is asked for one proof at a time. */
const MAX_COMBINATIONS = 64;

export type CollectorStep =
  /** The text changes nothing. */
  | { kind: 'ignore' }
  /**
   * The text was kept; no set it can make is complete yet, or (crowded) so many compete that they
   * wait for the user to show one proof at a time.
   */
  | { kind: 'collect'; state: CollectorState; crowded: boolean }
  /**
   * Sets to authenticate, each holding the new chunk; settle the result with settleSets. The state
   * keeps every chunk until then.
   */
  | { kind: 'authenticate'; total: number; candidates: string[][]; state: CollectorState };

interface Placed {
  text: string;
  index: number;
  total: number | null;
}

function placeOf(text: string): Placed | undefined {
  const header = readChunkHeader(text);
  if (!header) return undefined;
  const total = header.total === '' ? null : Number.parseInt(header.total, 10);
  return { text, index: Number.parseInt(header.index, 10), total };
}

function totalOf(text: string): number | null {
  return placeOf(text)?.total ?? 1;
}

function groupOf(chunks: readonly string[], total: number | null): Placed[] {
  return chunks.flatMap((text) => {
    const placed = placeOf(text);
    return placed && placed.total === total ? [placed] : [];
  });
}

/** Whether a set of this total can ever complete. */
function completable(total: number | null): total is number {
  return total !== null && total >= 2 && total <= MAX_CHUNK_COUNT;
}

// The newest candidates of each place, in scan order, or nothing while a place is empty.
function candidatesByPlace(group: Placed[], total: number): string[][] | undefined {
  const places = Array.from({ length: total }, (_, position) =>
    group
      .filter(({ index }) => index === position + 1)
      .map(({ text }) => text)
      .slice(-MAX_CANDIDATES_PER_PLACE),
  );
  return places.every((place) => place.length > 0) ? places : undefined;
}

// Every set with one chunk per place (holding the new chunk, if any), in scan order of the first place.
function combinations(places: string[][], newChunk?: Placed): string[][] {
  let sets: string[][] = [[]];
  places.forEach((place, position) => {
    const choices = newChunk && position + 1 === newChunk.index ? [newChunk.text] : place;
    sets = sets.flatMap((set) => choices.map((choice) => [...set, choice]));
  });
  return sets;
}

// Chunks of a set in the order they were scanned, as they are stored and shown.
function inScanOrder(set: string[], chunks: readonly string[]): string[] {
  return chunks.filter((text) => set.includes(text));
}

export function collectChunk(state: CollectorState, text: string): CollectorStep {
  if (text === '') return { kind: 'ignore' };
  // A chunk held in front of the camera is counted once.
  if (state.collectedChunks.includes(text)) return { kind: 'ignore' };
  // QR codes of any other kind are not ours; the scanner says so apart.
  if (!text.startsWith(SHC_PREFIX)) return { kind: 'ignore' };
  const placed = placeOf(text);
  if (!placed || placed.total === 1) {
    // A set under way is kept: the single code may be another relative's.
    return { kind: 'authenticate', total: 1, candidates: [[text]], state };
  }
  const chunks = [...state.collectedChunks, text];
  const next: CollectorState = { collectedChunks: chunks, expectedTotal: placed.total };
  const { total } = placed;
  if (!completable(total) || placed.index < 1 || placed.index > total)
    return { kind: 'collect', state: next, crowded: false };
  const places = candidatesByPlace(groupOf(chunks, total), total);
  if (!places) return { kind: 'collect', state: next, crowded: false };
  const sets = combinations(places, placed);
  if (sets.length > MAX_COMBINATIONS) return { kind: 'collect', state: next, crowded: true };
  return {
    kind: 'authenticate',
    total,
    candidates: sets.map((set) => inScanOrder(set, chunks)),
    state: next,
  };
}

/**
 * After the candidates of a step were authenticated: the chunks of the authentic sets leave the
 * collector. When none was authentic only the chunk that completed them goes (it is in each), so
 * that the refusal is not met again while the others may still complete another proof's set.
 */
export function settleSets(
  state: CollectorState,
  authentic: readonly string[][],
  newChunk: string,
): CollectorState {
  const leaving = new Set(authentic.length > 0 ? authentic.flat() : [newChunk]);
  return withChunks(state.collectedChunks.filter((text) => !leaving.has(text)));
}

/** The chunks kept, as the collector keeps them (an import's sets have been taken out). */
export function withoutChunks(state: CollectorState, chunks: readonly string[]): CollectorState {
  return withChunks(state.collectedChunks.filter((text) => !chunks.includes(text)));
}

/**
 * Every complete set that the kept chunks can make, of each total, none already tried; a total whose
 * chunks compete too much to be tried is crowded.
 */
export function completeSets(
  state: CollectorState,
  tried: ReadonlySet<string>,
): { sets: string[][]; crowded: boolean } {
  const totals = new Set(state.collectedChunks.map(totalOf));
  let crowded = false;
  const sets = [...totals].flatMap((total) => {
    if (!completable(total)) return [];
    const places = candidatesByPlace(groupOf(state.collectedChunks, total), total);
    if (!places) return [];
    const all = combinations(places);
    if (all.length > MAX_COMBINATIONS) {
      crowded = true;
      return [];
    }
    return all.map((set) => inScanOrder(set, state.collectedChunks)).filter((set) => !tried.has(setKey(set)));
  });
  return { sets, crowded };
}

/** A set's name among those tried. */
export function setKey(set: readonly string[]): string {
  return set.join('\n');
}

/** The collector without the chunks whose sets can never complete (an import is over). */
export function dropIncompletable(state: CollectorState): { state: CollectorState; dropped: boolean } {
  const kept = state.collectedChunks.filter((text) => {
    const placed = placeOf(text);
    return (
      placed !== undefined && completable(placed.total) && placed.index >= 1 && placed.index <= placed.total
    );
  });
  return { state: withChunks(kept), dropped: kept.length < state.collectedChunks.length };
}

function withChunks(chunks: readonly string[]): CollectorState {
  if (chunks.length === 0) return initialCollectorState;
  return { collectedChunks: chunks, expectedTotal: totalOf(chunks[chunks.length - 1]) };
}

/** The distinct places of the last total's set found so far. */
export function placesFound({ collectedChunks, expectedTotal }: CollectorState): number[] {
  const indices = groupOf(collectedChunks, expectedTotal).map(({ index }) => index);
  return [...new Set(indices)].sort((a, b) => a - b);
}

/** "Code i/n" while a multi-chunk set is under way, or nothing. */
export function progressLine(state: CollectorState): string | undefined {
  const found = placesFound(state).length;
  // A complete set is being authenticated, not collected.
  if (state.expectedTotal === 1 || found === state.expectedTotal) return undefined;
  return `Code ${found}/${state.expectedTotal ?? '?'}`;
}
/** How long a refused text must stay out of the camera's view before it is read again. */
const REFUSAL_QUIET_MS = 2000;

/** The text whose set was just refused, and when the camera last saw it. */
export interface Refusal {
  text: string;
  lastSeen: number;
}

export interface RefusalCheck {
  /** The text is the refused one, still in front of the camera: it is not read. */
  ignore: boolean;
  /** The refusal to keep for the next detection, or none once it is over. */
  refusal: Refusal | undefined;
}

/**
 * A refused code that stays in front of the camera would be read, refused and alerted again and again,
 * so it is ignored until the camera has seen no code, or other codes, for two seconds. Each sighting
 * of the refused text starts the two seconds again.
 */
export function checkRefusal(refusal: Refusal | undefined, text: string, now: number): RefusalCheck {
  if (refusal === undefined || now - refusal.lastSeen >= REFUSAL_QUIET_MS) {
    return { ignore: false, refusal: undefined };
  }
  if (text !== refusal.text) return { ignore: false, refusal };
  return { ignore: true, refusal: { text, lastSeen: now } };
}

/** How long a code of another kind stays in view before the scanner says it is not a proof. */
const STRANGER_SIGHT_MS = 1000;

/** The code of another kind in view, since when, and the texts already said, each said once. */
export interface StrangerWatch {
  text: string | undefined;
  since: number;
  said: readonly string[];
}

export const initialStrangerWatch: StrangerWatch = { text: undefined, since: 0, said: [] };

/**
 * A QR code that is not ours would pass in silence and the camera would seem broken: once the same one
 * has been seen for about a second, `say` tells the scanner to say so.
 */
export function watchStranger(
  watch: StrangerWatch,
  text: string,
  now: number,
): { watch: StrangerWatch; say: boolean } {
  if (text === '' || text.startsWith(SHC_PREFIX) || watch.said.includes(text)) return { watch, say: false };
  if (watch.text !== text) return { watch: { ...watch, text, since: now }, say: false };
  if (now - watch.since < STRANGER_SIGHT_MS) return { watch, say: false };
  return { watch: { text: undefined, since: 0, said: [...watch.said, text] }, say: true };
}
