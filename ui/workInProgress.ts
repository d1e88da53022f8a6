// Work that a reload of the page would lose: codes collected, a proof waiting for its birth year or
// its save. A new version of the web app waits for it before it reloads the page.
import { useEffect } from 'react';

const holders = new Set<object>();
let waiting: (() => void)[] = [];

function runWaitingIfIdle() {
  if (holders.size > 0) return;
  const tasks = waiting;
  waiting = [];
  tasks.forEach((task) => task());
}

/** Counts the calling component's work as in progress while `active`. */
export function useWorkInProgress(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const holder = {};
    holders.add(holder);
    return () => {
      holders.delete(holder);
      // After the rest of the drawing's effects: one step's work ends as the next one's starts.
      queueMicrotask(runWaitingIfIdle);
    };
  }, [active]);
}

/** Runs `task` once no work is in progress: at once, or when the last piece of work ends. */
export function whenNoWorkInProgress(task: () => void): void {
  waiting.push(task);
  runWaitingIfIdle();
}
