// axe-core, run inside the page. By default serious and critical violations fail the test; the strict
// check runs every rule axe has for WCAG's A and AA levels, best practices, experimental and deprecated
// rules included, and fails on any violation whatever its impact.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { evaluateInPage } from './inPage';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

// The app aims at WCAG's AA level: the AAA rules (7:1 text contrast, and the like) are left out.
const OUT_OF_SCOPE_TAG = 'wcag2aaa';

export interface AccessibilityOptions {
  /** Every rule, and every violation counts whatever its impact. */
  strict?: boolean;
}

/**
 * Runs in the page: axe's violations, less the nodes that a library draws and the app cannot change.
 * The checks are defined inside, since only the function's source is sent.
 */
async function violationsInPage([strict, outOfScope]: readonly [boolean, string]): Promise<AxeViolation[]> {
  interface Axe {
    getRules(): { ruleId: string; tags: string[] }[];
    run(
      context: Document,
      options: { rules?: Record<string, { enabled: boolean }> },
    ): Promise<{ violations: AxeViolation[] }>;
  }
  const { axe } = window as unknown as { axe: Axe };
  const libraryExceptions: Record<string, (element: Element) => boolean> = {
    // react-native-qrcode-svg gives the unused gradient of every code the same fixed id, "grad", and no
    // property changes it; the rule checks WCAG 4.1.1, which WCAG 2.2 made obsolete.
    'duplicate-id': (element) =>
      element.localName.toLowerCase() === 'lineargradient' && element.id === 'grad',
    'focus-order-semantics': (element) => {
      // @expo/react-native-action-sheet draws the delete sheet inside a touchable without a role that
      // covers the window (a touch outside the options cancels); the options are named buttons.
      const { width, height } = element.getBoundingClientRect();
      const sheetBackdrop =
        !element.hasAttribute('role') &&
        width >= window.innerWidth &&
        height >= window.innerHeight &&
        element.querySelector('[role="button"]') !== null;
      // react-native-web's Modal (present mode's) keeps the focus inside with an empty, focusable
      // element of role "presentation" at either end of the dialog.
      const modalFocusBracket =
        element.getAttribute('role') === 'presentation' &&
        element.childElementCount === 0 &&
        element.parentElement?.querySelector('[aria-modal="true"]') !== null;
      return sheetBackdrop || modalFocusBracket;
    },
  };
  const rules = strict
    ? Object.fromEntries(
        axe.getRules().map(({ ruleId, tags }) => [ruleId, { enabled: !tags.includes(outOfScope) }]),
      )
    : undefined;
  const { violations } = await axe.run(document, { rules });
  return violations
    .map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes
        .filter(({ target }) => {
          const excepted = strict ? libraryExceptions[id] : undefined;
          const element = document.querySelector(target[target.length - 1] ?? '');
          return !(excepted && element && excepted(element));
        })
        .map(({ target }) => ({ target })),
    }))
    .filter(({ nodes }) => nodes.length > 0);
}

export async function assertAccessible(
  page: Page,
  screen: string,
  { strict = false }: AccessibilityOptions = {},
): Promise<void> {
  await page.addScriptTag({ content: axeSource });
  const violations = await evaluateInPage(page, violationsInPage, [strict, OUT_OF_SCOPE_TAG] as const);
  const blocking = strict
    ? violations
    : violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  if (blocking.length > 0) {
    const lines = blocking.map(
      (v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    );
    throw new Error(`accessibility violations on ${screen}:\n${lines.join('\n')}`);
  }
}
