// Reads the camera's frames as they come, within a share of the main thread: one decode at a time,
// frames that arrive meanwhile are skipped, and a decode that took long keeps the next one waiting
// for longer, so a slow device scans less often rather than stalling its page.

/** Calls back once per camera frame with the frame's time, until the answered function is called. */
export type FrameSource = (onFrame: (frameTime: number) => void) => () => void;

export interface ScanLoopOptions {
  frames: FrameSource;
  /** Decodes the current frame: the texts of the codes in it. */
  decode: () => Promise<string[]>;
  /** Receives the texts of a frame that held codes, before the next decode starts. */
  onCodes: (texts: string[]) => void;
  /** Measures how long each decode takes. */
  now: () => number;
  /** The largest share of the time that decoding may take, asked after each decode. */
  budget?: () => number;
  /** The longest wait between decodes, however long the last one took. */
  maxGapMs?: number;
}

// The page takes a little of the main thread while the camera plays; decoding keeps to 8 %, so that
// scanning as a whole stays under a tenth of it.
export const SCAN_BUDGET = 0.08;
// A decoder off the main thread may take half of its own thread: a code is read within a frame or two,
// and the device is not kept at full load for as long as the camera is open.
export const OFF_MAIN_THREAD_SCAN_BUDGET = 0.5;
export const MAX_SCAN_GAP_MS = 1000;

/** The earliest frame time at which a decode that began at `started` and took `cost` lets the next begin. */
function nextDecodeAt(started: number, cost: number, budget: number, maxGapMs: number): number {
  return started + Math.min(maxGapMs, Math.max(0, cost) / budget);
}

/** Starts reading frames; the answered function stops it, and drops the answer of a decode under way. */
export function startScanLoop({
  frames,
  decode,
  onCodes,
  now,
  budget = () => SCAN_BUDGET,
  maxGapMs = MAX_SCAN_GAP_MS,
}: ScanLoopOptions): () => void {
  let decoding = false;
  let stopped = false;
  let notBefore = Number.NEGATIVE_INFINITY;
  const stopFrames = frames((frameTime) => {
    if (stopped || decoding || frameTime < notBefore) return;
    decoding = true;
    const started = now();
    void decode()
      .catch((): string[] => [])
      .then((texts) => {
        if (stopped) return;
        // The wait is counted on the frames' own times, so a clock that a test holds still can
        // shorten it but never stop the camera.
        notBefore = nextDecodeAt(frameTime, now() - started, budget(), maxGapMs);
        decoding = false;
        if (texts.length > 0) onCodes(texts);
      });
  });
  return () => {
    stopped = true;
    stopFrames();
  };
}
