/*
 * Checks the two ways a user personalises the list of proofs, its order and a short name per
 * proof, through the page, the accessible labels and localStorage together. Both tests start by
 * importing proofs one link at a time. The first moves cards by keyboard and then by pointer, so
 * the drag starts from the order the keyboard move left behind. The second sets a short name in
 * the details and follows it into present mode, onto the card and through a reload. After each
 * reorder the shown order, the announcement and the stored order are all awaited.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { holderPayload, mintedJws, type SamplePayload } from '../test/samples';

import { assertAccessible } from './accessibility';
import {
  importPath,
  PERSISTED_STATE_KEY,
  persistedState,
  readPersistedPasses,
  waitForPersistedPasses,
} from './app';
import { browserTest } from './harness';
import { waitForCards, waitForOpaque } from './journeys';

const names = ['Marie Tremblay', 'Jean Roy', 'Luc Gagnon'];
const PROTECTED = 'Adequately Protected';

/**
 * Imports run one after another, because each opens a new page and the stored count must reach
 * index + 1 before the next load replaces it. The result is what is stored after the last import,
 * which the first test takes apart in import order.
 */
async function importProofs(page: Page, open: (path: string) => Promise<void>, payloads: SamplePayload[]) {
  for (const [index, payload] of payloads.entries()) {
    await open(importPath(mintedJws(payload)));
    await waitForPersistedPasses(page, index + 1);
  }
  return readPersistedPasses(page);
}

const family = () => [
  holderPayload('TREMBLAY', ['MARIE']),
  holderPayload('ROY', ['JEAN']),
  holderPayload('GAGNON', ['LUC']),
];

/**
 * Builds the label expected for each card, so 'Jean Roy' becomes 'Jean Roy, Adequately Protected'.
 */
const inOrder = (...order: string[]) => order.map((name) => `${name}, ${PROTECTED}`);
const handle = (page: Page, name: string) => page.getByRole('button', { name: `Move ${name}`, exact: true });

// The persisted list, once it holds these keys in this order.
async function waitForPersistedOrder(page: Page, keys: readonly string[]) {
  // The passes member is a JSON string inside the JSON state, so it is parsed twice, and the list
  // is its inner passes array. Both sides are joined with commas, which makes one string
  // comparison check the keys, their number and their order: a,c,b does not match a,b,c. A missing
  // key counts as not there yet.
  await page.waitForFunction(
    ([key, expected]) => {
      const stored = localStorage.getItem(key);
      return stored !== null && JSON.parse(JSON.parse(stored).passes).passes.join() === expected;
    },
    [PERSISTED_STATE_KEY, keys.join()] as const,
  );
}

const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

browserTest(
  'the keyboard and the pointer reorder the cards, the new place is said, and a reload keeps the order',
  async ({ page, open }) => {
    const [marie, jean, luc] = await importProofs(page, open, family());
    await waitForCards(page, names, inOrder('Marie Tremblay', 'Jean Roy', 'Luc Gagnon'));
    await assertAccessible(page, 'the list with its move handles');

    // The keyboard: Tab from the card reaches its handle; Enter offers the moves; the last card only goes up.
    await page.getByRole('button', { name: /^Luc Gagnon, / }).focus();
    await page.keyboard.press('Tab');
    // An icon handle is told apart by its aria-label, so the focus is checked by that label and
    // not by text.
    assert.equal(await focusedLabel(page), 'Move Luc Gagnon');
    await page.keyboard.press('Enter');
    const moveUp = page.getByText('Move up', { exact: true });
    await moveUp.waitFor();
    assert.equal(await page.getByText('Move down', { exact: true }).count(), 0);
    // The sheet takes no key until it has faded in; the focus is on its first choice, the move up.
    await waitForOpaque(page, page.getByRole('button', { name: 'Cancel', exact: true }));
    await page.waitForFunction(() => document.activeElement?.textContent === 'Move up');
    await page.keyboard.press('Enter');
    await waitForCards(page, names, inOrder('Marie Tremblay', 'Luc Gagnon', 'Jean Roy'));
    await page.getByTestId('announcer').getByText('Card moved to position 2 of 3.').waitFor();
    // Luc's handle must have the focus again after the move, so that a keyboard user can go on
    // from the same card. It is polled, since focus may return after the cards are redrawn.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Move Luc Gagnon',
    );
    await waitForPersistedOrder(page, [marie, luc, jean]);

    // The pointer: Marie's card dragged by its grip below the two others.
    const grip = await handle(page, 'Marie Tremblay').boundingBox();
    // Jean Roy is measured because the keyboard move has just made his the last card.
    const last = await page.getByRole('button', { name: /^Jean Roy, / }).boundingBox();
    assert.ok(grip && last);
    // The pointer goes down from the middle of the grip in ten equal moves, so the drag is seen as
    // movement and not as one jump. With the grip at y 100 and 40 high, and the last card at y 300
    // and 80 high, it starts at 120, moves 28 each time and ends at 400, which is 20 below that
    // card's bottom edge.
    const x = grip.x + grip.width / 2;
    await page.mouse.move(x, grip.y + grip.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(x, grip.y + grip.height / 2 + ((last.y + last.height - grip.y) * step) / 10);
    }
    await page.mouse.up();
    await waitForCards(page, names, inOrder('Luc Gagnon', 'Jean Roy', 'Marie Tremblay'));
    await page.getByTestId('announcer').getByText('Card moved to position 3 of 3.').waitFor();
    await waitForPersistedOrder(page, [luc, jean, marie]);
    // The click that ends the drag offers no moves.
    assert.equal(await page.getByText('Cancel', { exact: true }).count(), 0);

    await page.reload();
    await waitForCards(page, names, inOrder('Luc Gagnon', 'Jean Roy', 'Marie Tremblay'));
  },
  { localStorage: persistedState() },
);

browserTest(
  'a short name set in the details shows on the card and above the code in present mode, never in the address',
  async ({ page, open }) => {
    await importProofs(page, open, [
      holderPayload('TREMBLAY', ['MARIE']),
      holderPayload('ROY', ['JEAN'], '2019-06-30'),
    ]);
    await page.getByRole('button', { name: /^Jean Roy, / }).click();
    await page.getByRole('button', { name: 'Show details' }).click();
    const field = page.getByRole('textbox', { name: 'Short name' });
    // The spaces around the name are typed on purpose: the field must read 'Papa' once the save is
    // confirmed.
    await field.fill('  Papa ');
    await page.getByRole('button', { name: 'Save the short name' }).click();
    await page.getByTestId('label-outcome').getByText('Short name saved.', { exact: true }).waitFor();
    assert.equal(await field.inputValue(), 'Papa');
    await assertAccessible(page, 'the details with a short name');

    await page.getByRole('button', { name: 'Show full screen' }).click();
    const dialog = page.getByRole('dialog', { name: "The proof's QR codes" });
    await dialog.getByText('Papa', { exact: true }).waitFor();
    const [label, holder] = await Promise.all([
      dialog.getByText('Papa', { exact: true }).boundingBox(),
      dialog.getByRole('heading', { name: 'JEAN ROY' }).boundingBox(),
    ]);
    // Above means that the label's bottom edge is at or over the top edge of the holder's name.
    assert.ok(label && holder && label.y + label.height <= holder.y);
    assert.ok(!page.url().includes('Papa'));

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'My proofs' }).click();
    // The age follows the page's clock: born on 30 June 2019.
    const age = await page.evaluate(() => {
      // Months count from 0, so June is 5. On 29 June 2026 the birthday is still to come and the
      // age is 2026 - 2019 - 1 = 6; a day later it is 7.
      const today = new Date();
      return (
        today.getFullYear() -
        2019 -
        (today.getMonth() < 5 || (today.getMonth() === 5 && today.getDate() < 30) ? 1 : 0)
      );
    });
    const card = page.getByRole('button', { name: /^Papa, Jean Roy, / });
    assert.equal(
      await card.getAttribute('aria-label'),
      `Papa, Jean Roy, ${age} years old, 2 doses, ${PROTECTED}`,
    );
    await card.getByText('Papa', { exact: true }).waitFor();
    await card.getByText(`${age} years old, 2 doses`, { exact: true }).waitFor();

    await page.reload();
    await page.getByRole('button', { name: /^Papa, Jean Roy, / }).waitFor();
    assert.ok(!page.url().includes('Papa'));
  },
  { localStorage: persistedState() },
);
