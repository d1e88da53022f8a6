// What the journeys share: the four looks, each language's texts, the list's cards as they are
// announced, a record of the scanner's progress lines, and the checks made on every screen.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import en from '../locale/en.json';
import fr from '../locale/fr.json';

import { assertAccessible } from './accessibility';
import { saveScreenshot } from './harness';

export const looks = [
  { locale: 'en-CA', colorScheme: 'light' },
  { locale: 'en-CA', colorScheme: 'dark' },
  { locale: 'fr-CA', colorScheme: 'light' },
  { locale: 'fr-CA', colorScheme: 'dark' },
] as const;

export type Look = (typeof looks)[number];

export function lookName({ locale, colorScheme }: Look): string {
  return `${locale}-${colorScheme}`;
}

export type Catalogue = typeof en | typeof fr;

export function catalogueOf({ locale }: Look): Catalogue {
  return locale === 'fr-CA' ? fr : en;
}

interface CardQuery {
  holders: readonly string[];
  /** The cards awaited, or null for the cards as they are. */
  expected: readonly string[] | null;
  /** Whether the cards awaited may show in any order. */
  anyOrder?: boolean;
}

/**
 * Runs in the page: the visible cards of the list in order, as a screen reader announces them ("Name,
 * verdict", or the name alone), among the buttons whose labels begin with one of the holders' names;
 * `false` while they differ from the cards awaited.
 */
function cardsOnScreen({ holders, expected, anyOrder = false }: CardQuery): string[] | false {
  const labels = Array.from(document.querySelectorAll('[role="button"], button'))
    // Cards that only show, in the start's first frame, are not yet the list's.
    .filter(
      (button) =>
        button.getClientRects().length > 0 &&
        getComputedStyle(button).visibility !== 'hidden' &&
        !button.closest('[inert]'),
    )
    .map((button) => button.getAttribute('aria-label') ?? '')
    .filter((label) => holders.some((name) => label === name || label.startsWith(`${name}, `)));
  if (expected === null) return labels;
  const shown = anyOrder ? [...labels].sort() : labels;
  const awaited = anyOrder ? [...expected].sort() : expected;
  const same = shown.length === awaited.length && shown.every((label, index) => label === awaited[index]);
  return same ? labels : false;
}

/** Waits until the list shows exactly these cards, in this order unless `anyOrder`. */
export async function waitForCards(
  page: Page,
  names: readonly string[],
  expected: readonly string[],
  { anyOrder = false } = {},
) {
  try {
    await page.waitForFunction(cardsOnScreen, { holders: names, expected, anyOrder }, { timeout: 15_000 });
  } catch (error) {
    const shown = await page.evaluate(cardsOnScreen, { holders: names, expected: null });
    if (anyOrder) assert.deepEqual([...(shown || [])].sort(), [...expected].sort());
    else assert.deepEqual(shown, expected);
    throw error;
  }
}

/**
 * Every element that takes the keyboard focus (react-native-web gives every touchable a tab stop) has
 * a role and a name, so that a screen reader can announce what it does. Left out: the empty focus
 * guards that keep the focus inside a modal, and the action sheet's backdrop, which covers the window
 * and holds the sheet's buttons (both come from libraries).
 */
export async function assertTouchablesLabelled(page: Page, screen: string): Promise<void> {
  const unnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"]), a[href], button'))
      .filter((element) => element.getClientRects().length > 0 && element.tagName !== 'INPUT')
      .filter((element) => !(element.getAttribute('role') === 'presentation' && element.innerHTML === ''))
      .filter((element) => {
        const { width, height } = element.getBoundingClientRect();
        const isBackdrop = width >= window.innerWidth && height >= window.innerHeight;
        return !(isBackdrop && element.querySelector('[role="button"]'));
      })
      .filter((element) => {
        const role = element.getAttribute('role') ?? (element.tagName === 'BUTTON' ? 'button' : null);
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        return role === null || name.trim() === '';
      })
      .map((element) => `<${element.tagName.toLowerCase()} role=${element.getAttribute('role')}>`),
  );
  assert.deepEqual(unnamed, [], `touchables without a role or a label on ${screen}`);
}

/**
 * Notes, in every page of the context from its first script on, the scanner's progress lines ("Code
 * 1/2"), which show only until the set is complete or refused.
 */
export async function noteProgressLines(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { progressLines: seen });
    new MutationObserver(() => {
      for (const line of document.body?.innerText.match(/^Code \d+\/\d+$/gm) ?? []) {
        if (!seen.includes(line)) seen.push(line);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export function progressLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { progressLines: string[] }).progressLines);
}

/**
 * Notes, in every page of the context from its first script on, each text of the status shown over
 * the screen, which goes after a few seconds.
 */
export async function noteStatuses(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownStatuses: shown });
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="status"]')?.textContent;
      if (text && shown[shown.length - 1] !== text) shown.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits until the statuses shown so far end with these, in this order. */
export async function statusesEndWith(page: Page, expected: readonly string[]): Promise<void> {
  await page.waitForFunction((last) => {
    const shown = (window as unknown as { shownStatuses: string[] }).shownStatuses;
    return JSON.stringify(shown.slice(-last.length)) === JSON.stringify(last);
  }, expected);
}

/** Waits for a fade-in to end: the element and everything around it fully opaque. */
export async function waitForOpaque(page: Page, locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await page.waitForFunction((target) => {
    for (let node: Element | null = target; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, element);
}

/** The checks of every screen of a journey: axe, the touchables, and a screenshot under artifacts/. */
export async function checkScreen(page: Page, journey: string, look: Look, screen: string): Promise<void> {
  const where = `${screen} (${journey}, ${lookName(look)})`;
  await assertAccessible(page, where);
  await assertTouchablesLabelled(page, where);
  await saveScreenshot(page, `${journey}-${lookName(look)}-${screen}`);
}

// Set by `npm run screenshots`: the README's pictures, one window high.
const docsDirectory = process.env.E2E_DOCS_SCREENSHOTS;

export async function docsScreenshot(page: Page, look: Look, screen: string): Promise<void> {
  if (!docsDirectory) return;
  mkdirSync(docsDirectory, { recursive: true });
  await page.screenshot({ path: path.join(docsDirectory, `${screen}-${lookName(look)}.png`) });
}
