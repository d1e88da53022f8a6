// Collects the "shc:/" texts of one proof, one detection at a time. Chunks are keyed by their whole
// text; putting them in order is left to the authentication, which accepts any order.
import { readChunkHeader, SHC_PREFIX } from './chunks';

export interface CollectorState {
  /** The distinct chunk texts of the set being collected, in scan order. */
  collectedChunks: readonly string[];
  /**
   * The total that the set being collected announces; 1 when no multi-chunk set is under way, and
   * null for a header whose total field is empty, whose set never completes.
   */
  expectedTotal: number | null;
}

export const initialCollectorState: CollectorState = { collectedChunks: [], expectedTotal: 1 };

export type CollectorStep =
  /** The text changes nothing. */
  | { kind: 'ignore' }
  /** The text joined or started a set that is not complete yet. */
  | { kind: 'collect'; state: CollectorState }
  /** A complete set to authenticate; the collector is back at its initial state. */
  | { kind: 'authenticate'; chunks: string[]; state: CollectorState };

function announcedTotal(text: string): number | null | undefined {
  const header = readChunkHeader(text);
  if (!header) return undefined;
  return header.total === '' ? null : Number.parseInt(header.total, 10);
}

export function collectChunk(state: CollectorState, text: string): CollectorStep {
  if (text === '') return { kind: 'ignore' };
  // A chunk held in front of the camera is counted once.
  if (state.collectedChunks.includes(text)) return { kind: 'ignore' };
  // QR codes of any other kind are not ours and pass silently.
  if (!text.startsWith(SHC_PREFIX)) return { kind: 'ignore' };
  const total = announcedTotal(text);
  if (total === undefined || total === 1) {
    return { kind: 'authenticate', chunks: [text], state: initialCollectorState };
  }
  if (total === null || total !== state.expectedTotal) {
    return { kind: 'collect', state: { collectedChunks: [text], expectedTotal: total } };
  }
  const chunks = [...state.collectedChunks, text];
  if (chunks.length === total) return { kind: 'authenticate', chunks, state: initialCollectorState };
  return { kind: 'collect', state: { collectedChunks: chunks, expectedTotal: total } };
}

/** "Code i/n" while a multi-chunk set is under way, or nothing. */
export function progressLine({ collectedChunks, expectedTotal }: CollectorState): string | undefined {
  if (expectedTotal === 1 || collectedChunks.length === expectedTotal) return undefined;
  return `Code ${collectedChunks.length}/${expectedTotal ?? '?'}`;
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
