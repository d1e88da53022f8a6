// What the scan step has collected, from the camera and from files alike, in one reducer: the camera
// may report several codes before the next drawing, and each must see the state that the one before
// it left, or a chunk could be counted twice and a set authenticated (and alerted) twice.
import { useEffect, useEffectEvent, useReducer } from 'react';

import type { StoredProofRecord } from '../../shc';
import {
  checkRefusal,
  type CollectorState,
  collectChunk,
  initialCollectorState,
  progressLine,
  type Refusal,
  settleSets,
  type StrangerWatch,
  initialStrangerWatch,
  watchStranger,
} from '../../shc/chunkCollector';
import { importReadings, type ImportResult } from '../../shc/importSession';
import { prefetchVerifier, qrToAuthenticatedProof } from '../../shc/loadVerifier';
import { useServices } from '../../ui/services';

import type { ImportReader, SourceProblem, SourceReading } from './import/reading';

type ImportAnswer = Omit<
  Extract<ImportResult<SourceProblem>, { kind: 'answer' }>,
  'kind' | 'state' | 'rejected'
>;

/** What the scan step does meanwhile; the camera waits until it is done. */
type Task =
  | { kind: 'authenticate'; total: number; candidates: string[][] }
  | { kind: 'import'; read: () => Promise<SourceReading[]> }
  /** A proof went on to the flow's next step. */
  | { kind: 'handed-on' };

interface ScanState {
  collector: CollectorState;
  refusal: Refusal | undefined;
  task: Task | undefined;
  /** What the last import could not do, until the camera reads the next chunk. */
  answer: ImportAnswer | undefined;
  stranger: StrangerWatch;
  /** A code of another kind was seen, until the camera reads the next chunk. */
  strangerSeen: boolean;
}

type ScanAction =
  | { type: 'code'; text: string; at: number }
  | { type: 'import'; read: () => Promise<SourceReading[]> }
  | { type: 'refused'; total: number; text: string; at: number }
  | { type: 'imported'; collector: CollectorState; answer: ImportAnswer }
  | { type: 'handed-on' };

const initialScanState: ScanState = {
  collector: initialCollectorState,
  refusal: undefined,
  task: undefined,
  answer: undefined,
  stranger: initialStrangerWatch,
  strangerSeen: false,
};

function scanReducer(state: ScanState, action: ScanAction): ScanState {
  switch (action.type) {
    case 'code': {
      if (state.task) return state;
      const sighting = checkRefusal(state.refusal, action.text, action.at);
      const stranger = watchStranger(state.stranger, action.text, action.at);
      const unchanged = sighting.refusal === state.refusal && stranger.watch === state.stranger;
      const seen = unchanged
        ? state
        : {
            ...state,
            refusal: sighting.refusal,
            stranger: stranger.watch,
            strangerSeen: state.strangerSeen || stranger.say,
          };
      if (sighting.ignore) return seen;
      const step = collectChunk(state.collector, action.text);
      if (step.kind === 'ignore') return seen;
      const task =
        step.kind === 'authenticate'
          ? { kind: step.kind, total: step.total, candidates: step.candidates }
          : undefined;
      return { ...seen, collector: step.state, task, answer: undefined, strangerSeen: false };
    }
    case 'import':
      return state.task ? state : { ...state, task: { kind: 'import', read: action.read } };
    case 'refused':
      // The code that completed the set is likely still in front of the camera.
      return {
        ...state,
        collector: settleSets(state.collector, action.total, []),
        task: undefined,
        refusal: { text: action.text, lastSeen: action.at },
      };
    case 'imported':
      return { ...state, collector: action.collector, task: undefined, answer: action.answer };
    case 'handed-on':
      return { ...state, task: { kind: 'handed-on' } };
  }
}

interface ChunkCollectorCallbacks {
  /** An authentic proof, from the camera or from files. */
  onProof: (proof: StoredProofRecord) => void;
  /** A complete set that is not an authentic proof. */
  onRefused: () => void;
}

export function useChunkCollector({ onProof, onRefused }: ChunkCollectorCallbacks) {
  const { now } = useServices();
  const [state, dispatch] = useReducer(scanReducer, initialScanState);

  // The first complete set should not wait for the verifier's code to load.
  useEffect(prefetchVerifier, []);

  const handOn = useEffectEvent((proof: StoredProofRecord) => {
    dispatch({ type: 'handed-on' });
    onProof(proof);
  });
  // Competing chunks make several sets; the first authentic one goes on.
  const authenticate = useEffectEvent(async (total: number, candidates: string[][]) => {
    for (const chunks of candidates) {
      const { result } = await qrToAuthenticatedProof(chunks);
      if (result) {
        handOn({ qr: chunks, payload: result });
        return;
      }
    }
    onRefused();
    // Each set ends with the code just read.
    const [set] = candidates;
    dispatch({ type: 'refused', total, text: set[set.length - 1], at: now() });
  });
  // Files and pasted texts join the set under way, which the camera cannot change meanwhile.
  const importFrom = useEffectEvent(async (read: () => Promise<SourceReading[]>) => {
    const readings = await read().catch((): SourceReading[] => [{ problem: 'unreadable' }]);
    const result = await importReadings(state.collector, readings, qrToAuthenticatedProof);
    if (result.kind === 'proof') {
      handOn(result.proof);
      return;
    }
    if (result.rejected) onRefused();
    const { notices, incomplete } = result;
    dispatch({ type: 'imported', collector: result.state, answer: { notices, incomplete } });
  });

  const { task } = state;
  useEffect(() => {
    if (task?.kind === 'authenticate') void authenticate(task.total, task.candidates);
    else if (task?.kind === 'import') void importFrom(task.read);
  }, [task]);

  const readImport: ImportReader = (read) => dispatch({ type: 'import', read });
  return {
    /** "Code i/n" while a multi-chunk set is under way. */
    progress: progressLine(state.collector),
    /** Authenticating, importing or handed on: the camera is put away. */
    busy: task !== undefined,
    importing: task?.kind === 'import',
    answer: state.answer,
    /** A QR code of another kind stayed in view. */
    strangerSeen: state.strangerSeen,
    readCode: (text: string) => dispatch({ type: 'code', text, at: now() }),
    readImport,
  };
}
