// Feeds what the user's files, pictures or pasted text gave through the same chunk collector as the
// camera, so that codes from several sources (three screenshots, a file then the camera) make one set.
import type { StoredProofRecord, ValidationResult } from './authenticate';
import {
  type CollectorState,
  collectChunk,
  completeSets,
  dropIncompletable,
  placesFound,
  setKey,
  withoutChunks,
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

export interface ImportResult<Problem extends string> {
  /** Every authentic proof found, in the order found. */
  proofs: StoredProofRecord[];
  /** The collector after this action: codes of sets under way stay for the next file or the camera. */
  state: CollectorState;
  /** A set was complete but is not an authentic proof. */
  rejected: boolean;
  /** So many codes compete for the same places that the user is asked for one proof at a time. */
  crowded: boolean;
  /** What went wrong with single sources, each once, in the order met. */
  notices: ImportNotice<Problem>[];
  incomplete: IncompleteSet | undefined;
}

export type Authenticate = (chunks: string[]) => Promise<ValidationResult>;

/** Lets the page draw and answer between two proofs' checks. */
export type Pause = () => Promise<void>;

const nextTurn: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

function incompleteSet(state: CollectorState): IncompleteSet | undefined {
  const total = state.expectedTotal;
  const indices = placesFound(state);
  if (total === null || total < 2 || indices.length === 0 || indices.length === total) return undefined;
  const all = Array.from({ length: total }, (_, position) => position + 1);
  return { total, found: indices, missing: all.filter((index) => !indices.includes(index)) };
}

/**
 * Reads every code of one action (files, a drop, a paste) into the collector, then takes out every
 * set that authenticates: the codes of several proofs find their own proof in whatever order they
 * were found.
 */
export async function importReadings<Problem extends string>(
  state: CollectorState,
  readings: readonly CodeReading<Problem>[],
  authenticate: Authenticate,
  pause: Pause = nextTurn,
): Promise<ImportResult<Problem>> {
  let current = state;
  let rejected = false;
  const proofs: StoredProofRecord[] = [];
  const notices: ImportNotice<Problem>[] = [];
  const notice = (kind: ImportNotice<Problem>) => {
    if (!notices.includes(kind)) notices.push(kind);
  };
  let checks = 0;
  // A turn between two checks, not after the last one, which the next step would wait for.
  const authentic = async (chunks: string[]): Promise<StoredProofRecord | undefined> => {
    if (checks++ > 0) await pause();
    const { result } = await authenticate(chunks);
    return result ? { qr: chunks, payload: result } : undefined;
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
      // A single code is a proof alone; numbered ones wait until every code of the action is in.
      if (step.kind !== 'authenticate' || step.total !== 1) continue;
      const proof = await authentic(step.candidates[0]);
      if (proof) proofs.push(proof);
      else rejected = true;
    }
  }
  const tried = new Set<string>();
  let crowded = false;
  for (;;) {
    const complete = completeSets(current, tried);
    crowded ||= complete.crowded;
    let found: StoredProofRecord | undefined;
    for (const set of complete.sets) {
      tried.add(setKey(set));
      found = await authentic(set);
      if (found) break;
    }
    if (!found) break;
    proofs.push(found);
    current = withoutChunks(current, found.qr);
  }
  // A set that is complete and alone for its total, yet not a proof, is refused and its codes go, so
  // that the refusal is not met again; codes that compete may still complete another proof's set.
  const refused = completeSets(current, new Set()).sets;
  const alone = refused.filter((set) => refused.filter((other) => other.length === set.length).length === 1);
  if (refused.length > 0) rejected = true;
  current = withoutChunks(current, alone.flat());
  // Nothing more comes with this action, and a set whose headers give no usable count never completes.
  const settled = dropIncompletable(current);
  return {
    proofs,
    state: settled.state,
    rejected: rejected || settled.dropped,
    crowded,
    notices,
    incomplete: incompleteSet(settled.state),
  };
}
