// Damage is shown, never hidden: a record that no longer opens draws a card that says so, with its
// delete button and the way to add the proof again, and storage cleared under a running tab is said once.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  importByLinks,
  persistedState,
  readPersistedPasses,
  waitForPersistedPasses,
  waitForVaultKeys,
} from './app';
import { assertAccessible } from './accessibility';
import { holderPayload, mintedJws } from '../test/samples';
import { browserTest } from './harness';
import { waitForCards } from './journeys';

/**
 * The vault holds this record beside the proofs, so an exact list of the vault's keys has to
 * include it.
 */
const INDEX_KEY = 'tevoria.proof-index';
const CANNOT_SHOW = 'This proof cannot be shown';
const LOST_TITLE = 'Stored proofs are missing';

const holders = {
  marie: { name: 'Marie Tremblay', jws: mintedJws(holderPayload('TREMBLAY', ['MARIE'])) },
  jean: { name: 'Jean Roy', jws: mintedJws(holderPayload('ROY', ['JEAN'])) },
};
const names = Object.values(holders).map(({ name }) => name);
/**
 * Also the accessible name of the card's button, for example "Marie Tremblay, Adequately
 * Protected"; a proof that cannot be read has no such card.
 */
const card = (name: string) => `${name}, Adequately Protected`;

/** Puts the sealed value of `from` under `to`: sealed for another key, it no longer opens. */
function swapInSealedValue(page: Page, from: string, to: string): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so both keys travel
  // as serialised arguments.
  return page.evaluate(
    ([source, target]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('tevoria-proofs');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const values = database.transaction('values', 'readwrite').objectStore('values');
          const read = values.get(source);
          // The put is issued from the get's own success handler, while the transaction is still
          // active. An IndexedDB transaction commits by itself once it has no pending requests, so
          // a later put would throw.
          read.onsuccess = () => values.put(read.result, target);
          // Resolves when the transaction commits, not when the put succeeds, so that the reload
          // that follows finds the swapped value.
          values.transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          values.transaction.onerror = () => reject(values.transaction.error);
        };
      }),
    [from, to] as const,
  );
}

/**
 * Deletes the first unreadable proof listed; remaining is how many such cards must be left
 * afterwards, so 0 after the only one and 1 after one of two.
 */
async function deleteUnreadable(page: Page, remaining: number): Promise<void> {
  await page.getByRole('button', { name: 'Delete this proof' }).first().click();
  // Names match by substring unless exact is set, so a plain "Delete" could also match a longer
  // label.
  await page
    .getByRole('alertdialog', { name: 'Delete this proof?' })
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  // Counts the divs whose whole text is the message; an outer div that holds further text is not
  // counted.
  await page.waitForFunction(
    ([text, count]) =>
      Array.from(document.querySelectorAll('div')).filter((element) => element.textContent === text)
        .length === count,
    [CANNOT_SHOW, remaining] as const,
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  browserTest(
    `a record that no longer opens draws its card, which offers to add the proof again and deletes it after asking (${colorScheme})`,
    async ({ page, open }) => {
      await open();
      // The keys come back in the order of the proofs given, which the swap below relies on.
      const [marieKey, jeanKey] = await importByLinks(page, [holders.marie.jws, holders.jean.jws]);
      // Marie's sealed value overwrites Jean's, so Jean's record is the damaged one while Marie's
      // stays readable under its own key.
      await swapInSealedValue(page, marieKey, jeanKey);
      // The list was drawn before the swap; loading the page again makes the app read the records
      // from storage.
      await page.reload();

      await waitForCards(page, names, [card(holders.marie.name)]);
      await page.getByText(CANNOT_SHOW, { exact: true }).waitFor();
      await assertAccessible(page, `the list with a proof that cannot be shown (${colorScheme})`);

      await page.getByRole('button', { name: 'Add this proof again' }).click();
      await page.getByRole('heading', { name: 'Add a proof of vaccination' }).waitFor();
      // Leaving without adding anything must keep the damaged card, since the next step deletes
      // it.
      await page.goBack();
      await page.getByText(CANNOT_SHOW, { exact: true }).waitFor();

      await deleteUnreadable(page, 0);
      await waitForCards(page, names, [card(holders.marie.name)]);
      // The index and the vault are checked separately: Jean's key has to leave the list of
      // proofs, and the value stored under it has to go as well.
      assert.deepEqual(await waitForPersistedPasses(page, 1), [marieKey]);
      await waitForVaultKeys(page, [INDEX_KEY, marieKey]);
    },
    { localStorage: persistedState(), colorScheme },
  );
}

browserTest(
  'storage cleared under a running tab is said once at the next read, and its cards can be deleted',
  async ({ page, open, context, servers }) => {
    await open();
    await importByLinks(page, [holders.marie.jws, holders.jean.jws]);
    await waitForCards(page, names, [card(holders.marie.name), card(holders.jean.name)]);

    // As the browser's "clear site data" does: open connections are closed and the databases go.
    const devtools = await context.newCDPSession(page);
    // Only IndexedDB is cleared, so the first-start state in localStorage survives and the app
    // does not begin again from its first screen.
    await devtools.send('Storage.clearDataForOrigin', {
      origin: new URL(servers.app.url).origin,
      storageTypes: 'indexeddb',
    });

    // Opening a proof reads it: it is gone, so the details go back to the list, which reads again.
    await page.getByRole('button', { name: card(holders.marie.name) }).click();
    const notice = page.getByRole('alert', { name: LOST_TITLE });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    await waitForCards(page, names, []);
    // Both proofs stay listed although their values are gone, so each can still be deleted by
    // hand.
    assert.equal(await page.getByText(CANNOT_SHOW, { exact: true }).count(), 2);

    await deleteUnreadable(page, 1);
    // The list has changed again by now, and the notice must not come back for a loss already
    // acknowledged.
    assert.equal(await page.getByRole('alert', { name: LOST_TITLE }).count(), 0);
    assert.equal((await readPersistedPasses(page)).length, 1);
  },
  { localStorage: persistedState() },
);
