// The app with a keyboard alone, as a screen reader user meets it: the Tab key reaches only what is
// shown, each control with its focus ring; every action of the journeys is done with Tab, Enter, Space
// and Escape; the focus starts on each new screen's heading; the live region says the scanner's progress,
// the save, the deletion and the update; a refused code left in front of the camera is refused once.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { foreignProof, holderPayload, mintedJws, multiChunkProof } from '../test/samples';

import { importPath, persistedState, seedFirstStart, waitForPersistedPasses } from './app';
import { testCamera } from './camera';
import { browserTest } from './harness';
import { evaluateInPage, type PageColors } from './inPage';
import { cardLabel, type Catalogue, catalogueOf, lookName, looks } from './journeys';

interface Focused {
  /** Nothing in the page has the focus (it went to the browser, or the page itself). */
  onPage: boolean;
  name: string;
  /** Hidden, inert, `aria-hidden`, or outside an open modal dialog. */
  hidden: boolean;
  /** The ring's problem, if it has one. */
  ring: string | undefined;
}

/**
 * Runs in the page: the element that has the focus, whether it can be seen, and whether its ring is 2 px,
 * at 3:1 against what surrounds the control (the ring, or the halo between it and the control), and
 * whole at its sides.
 */
function focusedInPage(_nothing: undefined, { contrast, surroundingsOf }: PageColors): Focused {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) {
    return { onPage: false, name: '', hidden: false, ring: undefined };
  }
  const modal = document.querySelector(':modal');
  const hidden =
    element.getClientRects().length === 0 ||
    element.closest('[inert], [aria-hidden="true"]') !== null ||
    (modal !== null && !modal.contains(element));
  const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

  const surroundings = surroundingsOf(element);
  const style = getComputedStyle(element);
  const halo = /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0];
  let ring: string | undefined;
  if (style.outlineStyle !== 'solid' || parseFloat(style.outlineWidth) < 2) {
    ring = `outline ${style.outlineStyle} ${style.outlineWidth}`;
  } else {
    const best = Math.max(
      contrast(style.outlineColor, surroundings),
      halo ? contrast(halo, surroundings) : 0,
    );
    if (best < 3) ring = `ring at ${best.toFixed(2)}:1 on ${surroundings}`;
  }
  // Nor cut at its sides by what scrolls or clips around the control, or by the window.
  const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
  const box = element.getBoundingClientRect();
  let clipping = element.parentElement;
  while (clipping && getComputedStyle(clipping).overflowX === 'visible') clipping = clipping.parentElement;
  const frame = clipping?.getBoundingClientRect() ?? { left: 0, right: window.innerWidth };
  if (!ring && (box.left - reach < frame.left - 0.5 || box.right + reach > frame.right + 0.5)) {
    ring = `ring cut at its sides (${box.left - reach} to ${box.right + reach} in ${frame.left} to ${frame.right})`;
  }
  return { onPage: true, name, hidden, ring };
}

const focused = (page: Page) => evaluateInPage(page, focusedInPage);

/** Presses Tab until the control named `name` (or whose name starts so) has the focus. */
async function tabTo(page: Page, name: string | RegExp, { backwards = false } = {}): Promise<void> {
  const matches = (found: string) => (typeof name === 'string' ? found === name : name.test(found));
  const seen: string[] = [];
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (matches(now.name)) return;
    seen.push(now.name);
  }
  assert.fail(`Tab never reached ${String(name)}; it reached: ${seen.join(' | ')}`);
}

/** Waits until the focus is on the shown screen's heading of level 1, with this text. */
async function headingFocused(page: Page, text: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const element = document.activeElement;
    return element?.tagName === 'H1' && element.textContent === expected;
  }, text);
}

/** Waits until the control named `label`, outside anything inert, has the focus. */
async function focusIsOn(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (name) =>
      document.activeElement?.getAttribute('aria-label') === name &&
      document.activeElement.closest('[inert]') === null,
    label,
  );
}

/** Tabs to a control, presses a key on it, and waits for the focus on the heading it leads to. */
async function pressOn(
  page: Page,
  control: string | RegExp,
  key: 'Enter' | 'Space',
  heading: string,
  { backwards = false } = {},
): Promise<void> {
  await tabTo(page, control, { backwards });
  await page.keyboard.press(key);
  await headingFocused(page, heading);
}

/** Waits until the app's polite live region says this. */
async function announced(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[aria-live="polite"]')?.textContent === expected,
    text,
  );
}

function twoHolders() {
  return [holderPayload('TREMBLAY', ['MARIE']), holderPayload('ROY', ['JEAN'])];
}

for (const look of [looks[0], looks[3]]) {
  browserTest(
    `keyboard (${lookName(look)}): from each tab and over each pushed screen, 40 presses of Tab reach only what is shown, each with its ring`,
    async ({ context, page, open }) => {
      const text = catalogueOf(look);
      await seedFirstStart(context);
      for (const [index, payload] of twoHolders().entries()) {
        await open(importPath(mintedJws(payload)));
        await waitForPersistedPasses(page, index + 1);
      }
      const card = cardLabel('Jean Roy', text.details.protected);
      await page.getByRole('button', { name: card }).waitFor();

      const walk = async (where: string, hiddenName: string | undefined) => {
        const reached: Focused[] = [];
        for (let press = 0; press < 40; press++) {
          await page.keyboard.press('Tab');
          reached.push(await focused(page));
        }
        const onPage = reached.filter(({ onPage: shown }) => shown);
        assert.ok(onPage.length > 0, `Tab reached nothing on ${where}`);
        assert.deepEqual(
          onPage.filter(({ hidden }) => hidden).map(({ name }) => name),
          [],
          `Tab reached what is hidden on ${where}`,
        );
        assert.deepEqual(
          onPage.filter(({ ring }) => ring).map(({ name, ring }) => `${name}: ${ring}`),
          [],
          `focus rings on ${where}`,
        );
        // Out of the accessibility tree too, not only of the tab order.
        if (hiddenName)
          assert.doesNotMatch(await page.locator('body').ariaSnapshot(), new RegExp(hiddenName));
      };

      await page.getByRole('tab', { name: text.settings.tab }).click();
      await headingFocused(page, text.settings.settings);
      await walk('the settings tab', 'Marie Tremblay');
      await page.getByRole('button', { name: text.settings.faq }).click();
      await headingFocused(page, text.settings.faq);
      await walk('the questions over the settings', 'Marie Tremblay');
      await page.getByRole('tab', { name: text.myproofs.myproofs_short }).click();
      await headingFocused(page, text.myproofs.myproofs);
      await walk('the proofs tab', text.settings.faq);
      await page.getByRole('button', { name: card }).click();
      await headingFocused(page, text.pass.immunisation_proof);
      await walk('the details over the list', 'Marie Tremblay');
    },
    { locale: look.locale, colorScheme: look.colorScheme },
  );
}

/** Shows the set's codes from `from` on, each once the live region has said the one before. */
async function showSet(page: Page, chunks: readonly string[], from = 0): Promise<void> {
  const camera = testCamera(page);
  for (let index = from; index < chunks.length; index++) {
    await camera.show(chunks[index]);
    if (index < chunks.length - 1) await announced(page, `Code ${index + 1}/${chunks.length}`);
  }
}

async function keyboardJourney(page: Page, open: () => Promise<void>, text: Catalogue): Promise<void> {
  const camera = testCamera(page);
  const chunks = multiChunkProof(3, holderPayload('BOUCHARD', ['JEAN'], '1979-05-12'));
  const protectedCard = cardLabel('Jean Bouchard', text.details.protected);

  // The onboarding, page by page: each new page starts at its heading.
  await open();
  await page.getByRole('heading', { name: text.onboarding.welcome }).waitFor();
  await pressOn(page, text.onboarding.next, 'Enter', text.onboarding.permission_required);
  await pressOn(page, text.onboarding.give_permission, 'Space', text.onboarding.updates);
  await pressOn(page, text.onboarding.manual_update, 'Enter', text.onboarding.add_proof_now);
  await pressOn(page, text.onboarding.add_proof_later_button, 'Enter', text.myproofs.myproofs);

  // A proof of three codes; the live region says each step of the set.
  await pressOn(page, text.onboarding.add_proof_now_button, 'Enter', text.onboarding.add_proof_now_button);
  await camera.show(chunks[0]);
  await announced(page, 'Code 1/3');
  await showSet(page, chunks, 1);
  // The birth year's field takes the focus on arrival; a wrong year's alert closes with Escape, and
  // the field is offered again.
  await focusIsOn(page, text.pass.verification);
  await camera.blank();
  await page.keyboard.type('1980');
  await page.getByRole('alertdialog', { name: text.pass.error }).waitFor();
  assert.equal((await focused(page)).name, 'OK');
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.getByText(text.pass.tries_two).waitFor();
  await focusIsOn(page, text.pass.verification);
  await page.keyboard.type('1979');
  await headingFocused(page, text.onboarding.add_proof_now_button);
  await pressOn(page, text.pass.save_pass, 'Enter', text.myproofs.myproofs);
  await announced(page, text.a11y.saved);

  // Its details, shown in place of their button, and its travel document, and back.
  await pressOn(page, protectedCard, 'Enter', text.pass.immunisation_proof);
  await tabTo(page, text.pass.show_details);
  await page.keyboard.press('Space');
  await page.waitForFunction(
    (label) => document.activeElement?.textContent?.startsWith(label) ?? false,
    text.details.name.toUpperCase(),
  );
  await pressOn(page, text.pass.show_travel_docs, 'Enter', text.travel.title, { backwards: true });
  await pressOn(page, text.details.back, 'Enter', text.pass.immunisation_proof, { backwards: true });

  // The delete question: the focus starts on Cancel and stays in the dialog, both ways; Escape closes
  // it and gives the focus back to the button that opened it; Delete deletes.
  const question = page.getByRole('alertdialog');
  await tabTo(page, text.pass.delete);
  await page.keyboard.press('Enter');
  await question.waitFor();
  await focusIsOn(page, text.pass.cancel);
  for (const [key, next] of [
    ['Tab', text.pass.delete_confirm],
    ['Tab', text.pass.cancel],
    ['Shift+Tab', text.pass.delete_confirm],
  ]) {
    await page.keyboard.press(key);
    await focusIsOn(page, next);
  }
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  await focusIsOn(page, text.pass.delete);
  await page.keyboard.press('Enter');
  await focusIsOn(page, text.pass.cancel);
  await page.keyboard.press('Tab');
  await focusIsOn(page, text.pass.delete_confirm);
  await page.keyboard.press('Enter');
  await waitForPersistedPasses(page, 0);
  await headingFocused(page, text.myproofs.myproofs);
  await announced(page, text.a11y.deleted);

  // The settings through the tab bar; the outcome of a manual update is said.
  await pressOn(page, text.settings.tab, 'Enter', text.settings.settings);
  await tabTo(page, new RegExp(`^${text.updates.check_for_updates}, `));
  await page.keyboard.press('Enter');
  await announced(page, text.a11y.update_done);
  await pressOn(page, text.settings.faq, 'Enter', text.settings.faq, { backwards: true });
}

for (const look of [looks[1], looks[2]]) {
  browserTest(
    `keyboard (${lookName(look)}): onboarding, a proof of three codes, its screens, deletion and an update with Tab, Enter, Space and Escape`,
    async ({ page, open }) => keyboardJourney(page, open, catalogueOf(look)),
    { locale: look.locale, colorScheme: look.colorScheme },
  );
}

browserTest(
  'a refused code left in front of the camera is refused once, until it has been out of view for two seconds',
  async ({ page, open }) => {
    const text = catalogueOf(looks[0]);
    const camera = testCamera(page);
    const [foreign] = foreignProof();
    // The app's clock moves only when the test moves it; its timers, and so the camera, run on.
    const start = new Date('2026-03-02T12:00:00').getTime();
    await page.clock.setFixedTime(start);
    await open();
    await page.getByRole('button', { name: text.onboarding.add_proof_now_button }).last().click();
    await page.locator('video').waitFor();

    const alert = page.getByRole('alertdialog', { name: text.pass.alert });
    await camera.show(foreign);
    await alert.waitFor();
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    // The code stays in view for 2.4 s of the app's clock, read twice at each step of 0.6 s. Once the
    // scanner has taken the next picture, the scan of each one has answered.
    for (const elapsed of [600, 1200, 1800, 2400]) {
      await page.clock.setFixedTime(start + elapsed);
      await camera.showAndWaitForScan(foreign);
      await camera.showAndWaitForScan(foreign);
    }
    await camera.blankAndWaitForScan();
    assert.equal(await alert.count(), 0);

    // Two seconds without the code: it is read, and refused, again.
    await page.clock.setFixedTime(start + 2400 + 2000);
    await camera.show(foreign);
    await alert.waitFor();
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await tabTo(page, text.pass.cancel);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: text.onboarding.add_proof_now_button }).last().waitFor();
  },
  { localStorage: persistedState() },
);
