// Feeds what the user's files, pictures or pasted text gave through the same chunk collector as the
// camera, so that codes from several sources (three screenshots, a file then the camera) make one set.
import type { StoredProofRecord, ValidationResult } from './authenticate';
import { type CollectorState, collectChunk, initialCollectorState } from './chunkCollector';
import { MAX_CHUNK_COUNT, readChunkHeader, SHC_PREFIX } from './chunks';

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
  | { kind: 'proof'; proof: StoredProofRecord }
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

function incompleteSet({ collectedChunks, expectedTotal }: CollectorState): IncompleteSet | undefined {
  if (expectedTotal === null || expectedTotal < 2 || expectedTotal > MAX_CHUNK_COUNT) return undefined;
  const indices = collectedChunks.map((text) => Number(readChunkHeader(text)?.index));
  const all = Array.from({ length: expectedTotal }, (_, position) => position + 1);
  const found = all.filter((index) => indices.includes(index));
  if (found.length === 0) return undefined;
  return { total: expectedTotal, found, missing: all.filter((index) => !indices.includes(index)) };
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
      const { result } = await authenticate(step.chunks);
      // The first authentic set goes on; codes after it are not looked at.
      if (result) return { kind: 'proof', proof: { qr: step.chunks, payload: result } };
      rejected = true;
    }
  }
  // Nothing more comes with this action, and a set whose headers give no usable count never completes.
  const incomplete = incompleteSet(current);
  if (current.collectedChunks.length > 0 && !incomplete) {
    rejected = true;
    current = initialCollectorState;
  }
  return { kind: 'answer', state: current, rejected, notices, incomplete };
}
