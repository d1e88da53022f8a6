// Collects the "shc:/" texts of one proof, one detection at a time. Chunks are keyed by their whole
// text; putting them in order is left to the authentication, which accepts any order.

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

const chunkHeader = /^shc:\/\d+\/(\d*)\//;

function announcedTotal(text: string): number | null | undefined {
  const header = chunkHeader.exec(text);
  if (!header) return undefined;
  return header[1] === '' ? null : Number.parseInt(header[1], 10);
}

export function collectChunk(state: CollectorState, text: string): CollectorStep {
  if (text === '') return { kind: 'ignore' };
  // A chunk held in front of the camera is counted once.
  if (state.collectedChunks.includes(text)) return { kind: 'ignore' };
  // QR codes of any other kind are not ours and pass silently.
  if (!text.startsWith('shc:/')) return { kind: 'ignore' };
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
