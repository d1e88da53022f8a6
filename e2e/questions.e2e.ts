// What cannot be undone asks first, in a modal alert dialog; every action says on screen how it ended.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { holderPayload, mintedJws } from '../test/samples';

import { assertAccessible } from './accessibility';
import {
  importPath,
  PERSISTED_STATE_KEY,
  persistedState,
  readPersistedPasses,
  waitForPersistedPasses,
} from './app';
import { browserTest, saveScreenshot } from './harness';
import { catalogueOf, docsScreenshot, lookName, looks, noteStatuses, statusesEndWith } from './journeys';

const desktop = { width: 1440, height: 900 };

// The dialog's box: what holds its title, message and buttons.
function boxOf(page: Page) {
  return page.getByRole('alertdialog').getByRole('alert');
}

function focusedLabel(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
}

async function waitForFocusOn(page: Page, label: string): Promise<void> {
  await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, label);
}

for (const look of [looks[0], looks[3]]) {
  const text = catalogueOf(look);
  browserTest(
    `the delete question (${lookName(look)}, desktop) names the holder, starts on Cancel, stays in the column, and Escape gives the focus back`,
    async ({ context, page, open }) => {
      await noteStatuses(context);
      await open(importPath(mintedJws(holderPayload('TREMBLAY', ['MARIE']))));
      await waitForPersistedPasses(page, 1);
      await statusesEndWith(page, [text.pass.deeplink, text.pass.imported]);

      await page.getByRole('button', { name: /^Marie Tremblay/ }).click();
      await page.getByRole('button', { name: text.pass.show_details }).click();
      const deleteButton = page.getByRole('button', { name: text.pass.delete, exact: true });
      await deleteButton.click();
      const question = page.getByRole('alertdialog', {
        name: text.pass.delete_question.replace('{name}', 'Marie Tremblay'),
      });
      await question.waitFor();
      await waitForFocusOn(page, text.pass.cancel);
      // Read with its message, and modal: the page behind it is out of reach.
      const description = await question.evaluate(
        (dialog) => document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent,
      );
      assert.equal(description, text.pass.delete_message);
      assert.equal(await question.evaluate((dialog) => dialog.matches(':modal')), true);

      const box = await boxOf(page).boundingBox();
      assert.ok(box && box.width <= 560, `the dialog is ${box?.width} px wide`);
      if (look.colorScheme === 'dark') {
        // Raised above the dimmed page, with an edge that stands out from it.
        const edge = await boxOf(page).evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.borderTopWidth, style.borderTopColor];
        });
        assert.deepEqual(edge, ['1px', 'rgb(140, 140, 140)']);
      }
      await assertAccessible(page, `delete question (${lookName(look)})`);
      await saveScreenshot(page, `delete-dialog-${lookName(look)}`);
      await docsScreenshot(page, look, 'delete-dialog');

      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      await waitForFocusOn(page, text.pass.delete);
      assert.equal((await readPersistedPasses(page)).length, 1);

      await deleteButton.click();
      await question.getByRole('button', { name: text.pass.delete_confirm, exact: true }).click();
      await waitForPersistedPasses(page, 0);
      await statusesEndWith(page, [text.a11y.deleted]);
      await page.getByText(text.pass.no_proof, { exact: true }).waitFor();
    },
    { locale: look.locale, colorScheme: look.colorScheme, viewport: desktop, localStorage: persistedState() },
  );
}

browserTest(
  'the factory reset says how many proofs it erases; Cancel keeps them; once confirmed the list is empty at once',
  async ({ page, open }) => {
    for (const [index, name] of ['MARIE', 'JEAN'].entries()) {
      await open(importPath(mintedJws(holderPayload('TREMBLAY', [name]))));
      await waitForPersistedPasses(page, index + 1);
    }
    await page.getByRole('tab', { name: 'Settings' }).click();
    const logo = page.getByRole('button', { name: 'Kelvora', exact: true });
    for (let tap = 1; tap <= 10; tap++) await logo.click();
    const reset = page.getByRole('button', { name: /^Factory reset/ });
    const question = page.getByRole('alertdialog', { name: 'Erase everything?' });

    await reset.click();
    await question
      .getByText('The 2 proofs of vaccination stored on this device and your settings will be erased.')
      .waitFor();
    assert.equal(await focusedLabel(page), 'Cancel');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    assert.equal((await waitForPersistedPasses(page, 2)).length, 2);

    await reset.click();
    await question.getByRole('button', { name: 'Erase everything' }).click();
    const done = page.getByRole('alertdialog', { name: 'Factory reset' });
    await done.getByText(/^Your proofs of vaccination and your settings have been erased/).waitFor();
    await done.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction((key) => localStorage.getItem(key) === null, PERSISTED_STATE_KEY);

    // Without a restart.
    await page.getByRole('tab', { name: 'My proofs' }).click();
    await page.getByText("You haven't stored any proof yet", { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Marie Tremblay|^Jean Tremblay/ }).count(), 0);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a link without a proof says on screen that nothing was imported, until the next press',
  async ({ context, page, open }) => {
    await noteStatuses(context);
    await open(importPath('eyJ'));
    await statusesEndWith(page, [
      'Importing your vaccination proof...',
      'The proof of vaccination could not be imported.',
    ]);
    const status = page.getByTestId('status');
    await status.getByText('The proof of vaccination could not be imported.').waitFor();
    assert.deepEqual(await waitForPersistedPasses(page, 0), []);
    // The next press answers it: it goes, and lies over nothing that the press opens.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await status.waitFor({ state: 'detached' });
  },
  { localStorage: persistedState() },
);
