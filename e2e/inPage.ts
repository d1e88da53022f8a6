import type { Page } from 'playwright-core';

/** Runs in the page: colours as the browser computes them ("rgb(…)" or "rgba(…)"). */
function pageColors() {
  const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
  const opaque = (color: string) => (channels(color)[3] ?? 1) > 0.5;
  const luminance = (color: string) => {
    const [red, green, blue] = channels(color).map((value) => {
      const scaled = value / 255;
      return scaled <= 0.03928 ? scaled / 12.92 : ((scaled + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const contrast = (first: string, second: string) => {
    const [a, b] = [luminance(first), luminance(second)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  };
  // The first painted surface behind an element.
  const surroundingsOf = (element: Element) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const background = getComputedStyle(parent).backgroundColor;
      if (opaque(background)) return background;
    }
    return getComputedStyle(document.body).backgroundColor;
  };
  return { contrast, opaque, surroundingsOf };
}

export type PageColors = ReturnType<typeof pageColors>;

/**
 * Runs a function in the page, with one argument (or none) and the colour helpers above. The function
 * is sent as its source, so everything else it uses must be defined inside it; tsx keeps the names of
 * inner functions through a `__name` helper, which the page is given here.
 */
export function evaluateInPage<Argument, Result>(
  page: Page,
  run: (argument: Argument, colors: PageColors) => Result | Promise<Result>,
  argument?: Argument,
): Promise<Result> {
  return page.evaluate<Result>(
    `(() => { const __name = (target) => target; return (${run.toString()})(${JSON.stringify(argument)}, (${pageColors.toString()})()); })()`,
  );
}
