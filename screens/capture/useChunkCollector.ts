// What the scan step has collected, from the camera and from files alike, in one reducer: the camera
// may report several codes before the next drawing, and each must see the state that the one before
// it left, or a chunk could be counted twice and a set authenticated (and alerted) twice.
import { useEffect, useEffectEvent, useReducer, useRef } from 'react';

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
import { useWorkInProgress } from '../../ui/workInProgress';

import type { ImportReader, SourceProblem, SourceReading } from './import/reading';

type ImportAnswer = Pick<ImportResult<SourceProblem>, 'notices' | 'incomplete'>;

type Read = () => Promise<SourceReading[]>;

/** What the scan step does meanwhile; the camera waits until it is done. */
type Task =
  | { kind: 'authenticate'; candidates: string[][]; newChunk: string }
  | { kind: 'import'; read: Read }
  /** Proofs went on to the flow's next steps, until the flow comes back to the scanner. */
  | { kind: 'handed-on' };

interface ScanState {
  collector: CollectorState;
  refusal: Refusal | undefined;
  task: Task | undefined;
  /** Files chosen, dropped or pasted while another import is read, in turn. */
  waiting: readonly Read[];
  /** What the last import could not do, until the camera reads the next chunk. */
  answer: ImportAnswer | undefined;
  /** So many codes compete that the user is asked for one proof at a time. */
  crowded: boolean;
  stranger: StrangerWatch;
  /** A code of another kind was seen, until the camera reads the next chunk. */
  strangerSeen: boolean;
}

type ScanAction =
  | { type: 'code'; text: string; at: number }
  | { type: 'import'; read: Read }
  | { type: 'refused'; text: string; at: number }
  | {
      type: 'imported';
      collector: CollectorState;
      answer: ImportAnswer;
      crowded: boolean;
      /** Proofs went on; the files waiting are read once the flow is back. */
      handedOn: boolean;
    }
  /** `text` is the code that completed the proof, likely still in front of the camera. */
  | { type: 'handed-on'; collector: CollectorState; text: string; at: number }
  | { type: 'resumed' };

const initialScanState: ScanState = {
  collector: initialCollectorState,
  refusal: undefined,
  task: undefined,
  waiting: [],
  answer: undefined,
  crowded: false,
  stranger: initialStrangerWatch,
  strangerSeen: false,
};

// The task done, the next file waiting is read.
function nextTask(state: ScanState): ScanState {
  if (state.waiting.length === 0) return { ...state, task: undefined };
  const [read, ...waiting] = state.waiting;
  return { ...state, task: { kind: 'import', read }, waiting };
}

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
      const task: Task | undefined =
        step.kind === 'authenticate'
          ? { kind: step.kind, candidates: step.candidates, newChunk: action.text }
          : undefined;
      const crowded = step.kind === 'collect' && step.crowded;
      return { ...seen, collector: step.state, task, answer: undefined, crowded, strangerSeen: false };
    }
    case 'import':
      return state.task
        ? { ...state, waiting: [...state.waiting, action.read] }
        : { ...state, task: { kind: 'import', read: action.read } };
    case 'refused':
      // The code that completed the set is likely still in front of the camera.
      return nextTask({
        ...state,
        collector: settleSets(state.collector, [], action.text),
        refusal: { text: action.text, lastSeen: action.at },
      });
    case 'imported': {
      const { collector, answer, crowded } = action;
      const imported = { ...state, collector, answer, crowded };
      return action.handedOn ? { ...imported, task: { kind: 'handed-on' } } : nextTask(imported);
    }
    case 'handed-on':
      // Back at the scanner, the code still in view is not read again as a new proof.
      return {
        ...state,
        collector: action.collector,
        task: { kind: 'handed-on' },
        refusal: { text: action.text, lastSeen: action.at },
      };
    case 'resumed':
      return state.task?.kind === 'handed-on' ? nextTask(state) : state;
  }
}

interface ChunkCollectorCallbacks {
  /**
   * Authentic proofs, from the camera (one) or from files (as many as they held); `underWay` when
   * codes of another set or files wait for the scanner's return.
   */
  onProofs: (proofs: StoredProofRecord[], underWay: boolean) => void;
  /** A complete set that is not an authentic proof. */
  onRefused: () => void;
}

export function useChunkCollector({ onProofs, onRefused }: ChunkCollectorCallbacks) {
  const { now } = useServices();
  const [state, dispatch] = useReducer(scanReducer, initialScanState);
  // An import that is read sees the files chosen meanwhile only through this.
  const waitingNow = useRef(0);
  useEffect(() => {
    waitingNow.current = state.waiting.length;
  });
  const underWay = (collector: CollectorState) =>
    collector.collectedChunks.length > 0 || waitingNow.current > 0;

  // The first complete set should not wait for the verifier's code to load.
  useEffect(prefetchVerifier, []);

  // Competing chunks make several sets, each holding the new chunk: at most one can be authentic.
  const authenticate = useEffectEvent(async (candidates: string[][], newChunk: string) => {
    for (const chunks of candidates) {
      const { result } = await qrToAuthenticatedProof(chunks);
      if (result) {
        const collector = settleSets(state.collector, [chunks], newChunk);
        dispatch({ type: 'handed-on', collector, text: newChunk, at: now() });
        onProofs([{ qr: chunks, payload: result }], underWay(collector));
        return;
      }
    }
    // A lone set is a proof that is refused; among competing ones the code may belong to a proof of
    // which the other codes are still to come.
    if (candidates.length === 1) onRefused();
    dispatch({ type: 'refused', text: newChunk, at: now() });
  });
  // Files and pasted texts join the sets under way, which the camera cannot change meanwhile.
  const importFrom = useEffectEvent(async (read: Read) => {
    const readings = await read().catch((): SourceReading[] => [{ problem: 'unreadable' }]);
    const result = await importReadings(state.collector, readings, qrToAuthenticatedProof);
    if (result.rejected) onRefused();
    const { notices, incomplete, crowded } = result;
    const handedOn = result.proofs.length > 0;
    dispatch({
      type: 'imported',
      collector: result.state,
      answer: { notices, incomplete },
      crowded,
      handedOn,
    });
    if (handedOn) onProofs(result.proofs, underWay(result.state));
  });

  const { task } = state;
  useEffect(() => {
    if (task?.kind === 'authenticate') void authenticate(task.candidates, task.newChunk);
    else if (task?.kind === 'import') void importFrom(task.read);
  }, [task]);

  const readImport: ImportReader = (read) => dispatch({ type: 'import', read });
  const progress = progressLine(state.collector);
  const busy = task !== undefined;
  useWorkInProgress(progress !== undefined || busy);
  return {
    /** "Code i/n" while a multi-chunk set is under way. */
    progress,
    /** Authenticating, importing or handed on: the camera is put away. */
    busy,
    /** A file is being read, or waits to be. */
    importing: task?.kind === 'import' || state.waiting.length > 0,
    answer: state.answer,
    crowded: state.crowded,
    /** A QR code of another kind stayed in view. */
    strangerSeen: state.strangerSeen,
    readCode: (text: string) => dispatch({ type: 'code', text, at: now() }),
    readImport,
    /** The flow is back at the scanner: the camera goes on with the codes kept. */
    resume: () => dispatch({ type: 'resumed' }),
  };
}
