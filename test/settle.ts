// What a test waits for before it looks again: everything already due. That is every promise callback
// pending now and every one those queue in turn, and the timers due now (fake or real); React draws
// what they changed. Nothing later runs: a timer still to come waits for the test to move the clock.
import { act } from 'react';

// Jest's modern fake timers hang their clock on the faked setTimeout.
const timersAreFake = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

// A real timer of no delay runs after the timers already due, and after the promise callbacks, which
// all run before any timer.
const dueTimersRun = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function settle(): Promise<void> {
  await act(() => (timersAreFake() ? jest.advanceTimersByTimeAsync(0) : dueTimersRun()));
}
