/** Runs a task once every task given before it has settled. */
export type InLine = <T>(task: () => Promise<T>) => Promise<T>;

// A task that fails does not hold up the ones after it; its caller gets the failure.
export function createSerialQueue(): InLine {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task);
    last = run.catch(() => undefined);
    return run;
  };
}
