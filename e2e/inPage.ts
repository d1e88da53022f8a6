import type { Page } from 'playwright-core';

/**
 * Runs a function in the page, with one argument or none. The function is sent as its source, so everything it
 * uses must be defined inside it; tsx keeps the names of inner functions through a `__name` helper,
 * which the page is given here.
 */
export function evaluateInPage<Argument, Result>(
  page: Page,
  run: (argument: Argument) => Result | Promise<Result>,
  argument?: Argument,
): Promise<Result> {
  return page.evaluate<Result>(
    `(() => { const __name = (target) => target; return (${run.toString()})(${JSON.stringify(argument)}); })()`,
  );
}
