// What the journeys share: the four looks, each language's texts, a fake camera whose video is
// replaced between scans, the list's cards as they are announced, and the checks made on every screen.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { cameraVideo } from '../dev/qrImage';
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

export interface FakeCamera {
  /** The video file that Chromium's fake camera plays; give it to `browserTest`. */
  file: string;
  /**
   * Replaces the video. Chromium reads the file when the camera starts, so the codes are seen from the
   * next scanner that opens after a fresh start of the camera (a new page, or the first scanner).
   */
  show(texts: readonly string[]): void;
  remove(): void;
}

const VIDEO = { width: 640, height: 480, framesPerCode: 10 } as const;

export function fakeCamera(name: string, texts: readonly string[]): FakeCamera {
  const directory = mkdtempSync(path.join(tmpdir(), `tevoria-${name}-`));
  const file = path.join(directory, 'camera.y4m');
  const camera: FakeCamera = {
    file,
    show(shown) {
      // A camera starting while the file is written must not read half a video.
      const next = `${file}.next`;
      writeFileSync(next, cameraVideo(shown, VIDEO));
      renameSync(next, file);
    },
    remove() {
      rmSync(directory, { recursive: true, force: true });
    },
  };
  camera.show(texts);
  return camera;
}

/** The proofs list's cards in order, as a screen reader announces them: "Name, verdict", or the name alone. */
export function listedCards(page: Page, names: readonly string[]): Promise<string[]> {
  return page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll(
      (buttons, holders) =>
        buttons
          .map((button) => button.getAttribute('aria-label') ?? '')
          .filter((label) => holders.some((name) => label === name || label.startsWith(`${name}, `))),
      names,
    );
}

/** Waits until the list shows exactly these cards, in this order. */
export async function waitForCards(page: Page, names: readonly string[], expected: readonly string[]) {
  const deadline = Date.now() + 15_000;
  let shown = await listedCards(page, names);
  while (!isSameList(shown, expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await listedCards(page, names);
  }
  assert.deepEqual(shown, expected);
}

function isSameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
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

/** Starts noting the scanner's progress lines ("Code 1/2"), which show only for a moment. */
export async function noteProgressLines(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { progressLines: seen });
    new MutationObserver(() => {
      for (const line of document.body.innerText.match(/^Code \d+\/\d+$/gm) ?? []) {
        if (!seen.includes(line)) seen.push(line);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

export function progressLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { progressLines: string[] }).progressLines);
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
