import { settle } from '../../test/settle';

import {
  type FrameSource,
  MAX_SCAN_GAP_MS,
  OFF_MAIN_THREAD_SCAN_BUDGET,
  SCAN_BUDGET,
  startScanLoop,
} from './scanLoop';

const FRAME_MS = 1000 / 30;

// A camera whose frames the test delivers, a clock that the test moves, and decodes that answer when
// the test says, each taking the time the test gives it.
function harness(budget?: () => number) {
  let clock = 0;
  let clockStill = false;
  let onFrame: ((frameTime: number) => void) | undefined;
  const frames: FrameSource = (listener) => {
    onFrame = listener;
    return () => {
      onFrame = undefined;
    };
  };
  const pending: { started: number; answer: (texts: string[] | Error) => void }[] = [];
  const decodes: number[] = [];
  const read: string[][] = [];
  const stop = startScanLoop({
    frames,
    now: () => clock,
    decode: () =>
      new Promise<string[]>((resolve, reject) => {
        decodes.push(clock);
        pending.push({
          started: clock,
          answer: (texts) => (texts instanceof Error ? reject(texts) : resolve(texts)),
        });
      }),
    onCodes: (texts) => read.push(texts),
    budget,
  });
  return {
    decodes,
    read,
    stop,
    get framesRunning() {
      return onFrame !== undefined;
    },
    /** From now on the clock stands still, as a test's paused clock does, while frames come on. */
    holdClock() {
      clockStill = true;
    },
    frame(frameTime: number) {
      if (!clockStill) clock = Math.max(clock, frameTime);
      onFrame?.(frameTime);
    },
    /** Answers the oldest decode under way after it has taken `cost` ms of the clock. */
    async answer(cost: number, texts: string[] | Error = []) {
      const decode = pending.shift();
      if (!decode) throw new Error('no decode is under way');
      if (!clockStill) clock = decode.started + cost;
      decode.answer(texts);
      await settle();
    },
    /** Frames for `duration` ms from `from`; each decode that starts takes `cost` ms. */
    async play(from: number, duration: number, cost: number) {
      for (let frameTime = from; frameTime < from + duration; frameTime += FRAME_MS) {
        this.frame(frameTime);
        if (pending.length > 0) await this.answer(cost);
      }
    },
  };
}

describe('the scan loop', () => {
  it('decodes one frame at a time: frames that come during a decode are skipped', async () => {
    const scan = harness();
    scan.frame(0);
    scan.frame(FRAME_MS);
    scan.frame(2 * FRAME_MS);
    expect(scan.decodes).toEqual([0]);
    // Its codes are handed on before any other frame is decoded.
    await scan.answer(0, ['shc:/1/2/11', 'shc:/2/2/22']);
    expect(scan.read).toEqual([['shc:/1/2/11', 'shc:/2/2/22']]);
    scan.frame(3 * FRAME_MS);
    expect(scan.decodes).toEqual([0, 3 * FRAME_MS]);
  });

  it.each([2, 8, 20, 50, 80])(
    'keeps decodes of %d ms within the budget, and reads as often as the budget allows',
    async (cost) => {
      const scan = harness();
      const duration = 20_000;
      await scan.play(0, duration, cost);
      const share = (scan.decodes.length * cost) / duration;
      expect(share).toBeLessThanOrEqual(SCAN_BUDGET);
      // A frame's length is all that may be lost to the frames' grid.
      const gaps = scan.decodes.slice(1).map((start, index) => start - scan.decodes[index]);
      expect(Math.max(...gaps)).toBeLessThan(cost / SCAN_BUDGET + FRAME_MS);
    },
  );

  it('backs off after a long decode, no longer than its longest wait, and catches up after a short one', async () => {
    const scan = harness();
    scan.frame(0);
    await scan.answer(400);
    await scan.play(FRAME_MS, 2000, 5);
    const [, afterSlow, afterFast] = scan.decodes;
    expect(afterSlow).toBeGreaterThanOrEqual(MAX_SCAN_GAP_MS);
    expect(afterSlow).toBeLessThan(MAX_SCAN_GAP_MS + FRAME_MS);
    expect(afterFast - afterSlow).toBeLessThan(5 / SCAN_BUDGET + FRAME_MS);
  });

  it('asks its budget after each decode, so that a decoder that leaves the main thread reads more often', async () => {
    let budget = SCAN_BUDGET;
    const scan = harness(() => budget);
    scan.frame(0);
    await scan.answer(10);
    budget = OFF_MAIN_THREAD_SCAN_BUDGET;
    await scan.play(FRAME_MS, 400, 10);
    const [first, second, third] = scan.decodes;
    expect(second - first).toBeGreaterThanOrEqual(10 / SCAN_BUDGET);
    expect(third - second).toBeLessThan(10 / OFF_MAIN_THREAD_SCAN_BUDGET + FRAME_MS);
  });

  it('counts its waits on the frames, so a clock that stops during a wait never stops the camera', async () => {
    const scan = harness();
    scan.frame(0);
    await scan.answer(10);
    scan.holdClock();
    await scan.play(FRAME_MS, 500, 10);
    expect(scan.decodes.length).toBeGreaterThan(2);
  });

  it('reads on after a decode that fails, and hands on nothing for it', async () => {
    const scan = harness();
    scan.frame(0);
    await scan.answer(1, new Error('the frame could not be read'));
    scan.frame(FRAME_MS);
    expect(scan.decodes).toEqual([0, FRAME_MS]);
    expect(scan.read).toEqual([]);
  });

  it('stops taking frames when stopped, and drops the answer of a decode under way', async () => {
    const scan = harness();
    scan.frame(0);
    scan.stop();
    expect(scan.framesRunning).toBe(false);
    await scan.answer(1, ['shc:/5676']);
    expect(scan.read).toEqual([]);
  });
});
