// Feeds what the user's files, pictures or pasted text gave through the same chunk collector as the
// camera, so that codes from several sources (three screenshots, a file then the camera) make one set.
import type { StoredProofRecord, ValidationResult } from './authenticate';
import {
  type CollectorState,
  collectChunk,
  dropIncompletable,
  placesFound,
  settleSets,
} from './chunkCollector';
import { SHC_PREFIX } from './chunks';

/** What one source gave: the texts of every QR code found, in the order found, or why it gave none. */
export type CodeReading<Problem extends string> = { texts: string[] } | { problem: Problem };

export type ImportNotice<Problem extends string> = Problem | 'no_code';

/** The codes of a set under way, by the index in their headers. */
export interface IncompleteSet {
  total: number;
  found: number[];
  missing: number[];
}

export type ImportResult<Problem extends string> =
  | {
      kind: 'proof';
      proof: StoredProofRecord;
      /** The collector after the proof: codes of other proofs stay for the next file or the camera. */
      state: CollectorState;
    }
  | {
      kind: 'answer';
      /** The collector after this action: a set under way is kept for the next file or the camera. */
      state: CollectorState;
      /** A set was complete but is not an authentic proof. */
      rejected: boolean;
      /** What went wrong with single sources, each once, in the order met. */
      notices: ImportNotice<Problem>[];
      incomplete: IncompleteSet | undefined;
    };

export type Authenticate = (chunks: string[]) => Promise<ValidationResult>;

function incompleteSet(state: CollectorState): IncompleteSet | undefined {
  const total = state.expectedTotal;
  const indices = placesFound(state);
  if (total === null || total < 2 || indices.length === 0) return undefined;
  const all = Array.from({ length: total }, (_, position) => position + 1);
  return { total, found: indices, missing: all.filter((index) => !indices.includes(index)) };
}

export async function importReadings<Problem extends string>(
  state: CollectorState,
  readings: readonly CodeReading<Problem>[],
  authenticate: Authenticate,
): Promise<ImportResult<Problem>> {
  let current = state;
  let rejected = false;
  const notices: ImportNotice<Problem>[] = [];
  const notice = (kind: ImportNotice<Problem>) => {
    if (!notices.includes(kind)) notices.push(kind);
  };
  for (const reading of readings) {
    if ('problem' in reading) {
      notice(reading.problem);
      continue;
    }
    // Codes of other kinds pass silently through the collector; a source with none of ours is a miss.
    if (!reading.texts.some((text) => text.startsWith(SHC_PREFIX))) notice('no_code');
    for (const text of reading.texts) {
      const step = collectChunk(current, text);
      if (step.kind === 'ignore') continue;
      current = step.state;
      if (step.kind !== 'authenticate') continue;
      const authentic: StoredProofRecord[] = [];
      for (const chunks of step.candidates) {
        const { result } = await authenticate(chunks);
        if (result) authentic.push({ qr: chunks, payload: result });
      }
      current = settleSets(
        current,
        step.total,
        authentic.map(({ qr }) => qr),
      );
      // The first authentic set goes on, the codes collected meanwhile kept; codes after it are not looked at.
      if (authentic.length > 0) return { kind: 'proof', proof: authentic[0], state: current };
      rejected = true;
    }
  }
  // Nothing more comes with this action, and a set whose headers give no usable count never completes.
  const settled = dropIncompletable(current);
  return {
    kind: 'answer',
    state: settled.state,
    rejected: rejected || settled.dropped,
    notices,
    incomplete: incompleteSet(settled.state),
  };
}
