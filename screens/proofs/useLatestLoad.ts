import { useEffect, useEffectEvent, useState } from 'react';

/**
 * Loads on first display and whenever `request` changes, and applies only the answer of the latest
 * load while the screen is shown: an answer that a newer load has replaced, or that comes after the
 * screen left, is dropped. `load` may answer nothing to skip a request. A failed load goes to
 * `onError`; without one, the failure reaches the nearest error boundary.
 */
export function useLatestLoad<Request, Answer>(
  request: Request,
  load: (request: Request) => Promise<Answer> | undefined,
  apply: (answer: Answer) => void,
  onError?: (error: unknown) => void,
): void {
  const [, fail] = useState(0);
  const finish = useEffectEvent((answer: Answer) => apply(answer));
  const failed = useEffectEvent((error: unknown) => {
    if (onError) onError(error);
    else
      fail(() => {
        throw error;
      });
  });
  const start = useEffectEvent((current: Request, run: { latest: boolean }) => {
    load(current)?.then(
      (answer) => {
        if (run.latest) finish(answer);
      },
      (error: unknown) => {
        if (run.latest) failed(error);
      },
    );
  });
  useEffect(() => {
    const run = { latest: true };
    start(request, run);
    return () => {
      run.latest = false;
    };
  }, [request]);
}

/** For loads whose failure leaves the screen as it is. */
export const keepAsIs = (): void => undefined;
