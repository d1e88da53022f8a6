// A family's proofs: four holders imported through links, one of them with an older proof and a current
// one; the older one is framed, then deleted, and a restart shows the same list with the same verdicts.
import assert from 'node:assert/strict';

import { importPath, readPersistedPasses, seedFirstStart, waitForPersistedPasses } from './app';
import { firstDoseOnly, holderPayload, mintedJws, withFhirVersion } from '../test/samples';
import { browserTest } from './harness';
import {
  catalogueOf,
  checkScreen,
  type Look,
  lookName,
  looks,
  waitForCards,
  waitForOpaque,
} from './journeys';

const family = [
  {
    name: 'Marie Tremblay',
    pass: true,
    payload: withFhirVersion(holderPayload('TREMBLAY', ['MARIE'], '1984-03-17'), '1.0.2'),
  },
  { name: 'Jean Roy', pass: true, payload: holderPayload('ROY', ['JEAN'], '1979-05-12') },
  { name: 'Luc Gagnon', pass: false, payload: firstDoseOnly(holderPayload('GAGNON', ['LUC'], '1990-01-04')) },
  { name: 'Marie Tremblay', pass: true, payload: holderPayload('TREMBLAY', ['MARIE'], '1984-03-17') },
  { name: 'Emma Tremblay', pass: true, payload: holderPayload('TREMBLAY', ['EMMA'], '2012-08-30') },
];
const names = [...new Set(family.map(({ name }) => name))];

function familyJourney(look: Look) {
  browserTest(
    `family (${lookName(look)}): four holders through links, the older proof framed and deleted, a restart keeps the list`,
    async ({ context, page, open, consoleLines }) => {
      const text = catalogueOf(look);
      const check = (screen: string, shown = page) => checkScreen(shown, 'family', look, screen);
      const card = ({ name, pass }: (typeof family)[number]) =>
        `${name}, ${pass ? text.details.protected : text.details.not_protected}`;
      await seedFirstStart(context);

      for (const [index, { payload }] of family.entries()) {
        await open(importPath(mintedJws(payload)));
        await waitForPersistedPasses(page, index + 1);
      }
      const keys = await readPersistedPasses(page);
      await waitForCards(page, names, family.map(card));
      const note = page.getByText(text.passupdates.more_recent, { exact: true });
      await note.waitFor();
      assert.equal(await note.count(), 1);
      await check('1-list-superseded');

      // Only the framed card has a delete button of its own.
      await page.getByRole('button', { name: text.pass.delete, exact: true }).click();
      const cancel = page.getByRole('button', { name: text.pass.cancel, exact: true });
      await cancel.waitFor();
      await waitForOpaque(page, cancel);
      await check('2-delete-sheet');
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: text.pass.delete_confirm, exact: true })
        .click();
      const kept = await waitForPersistedPasses(page, family.length - 1);
      assert.deepEqual(kept, keys.slice(1));
      await note.waitFor({ state: 'detached' });
      const remaining = family.slice(1).map(card);
      await waitForCards(page, names, remaining);
      await check('3-list-after-deletion');

      // A restart: the page closes and a new one opens on the same storage.
      const { origin } = new URL(page.url());
      await page.close();
      const restarted = await context.newPage();
      restarted.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
      await restarted.goto(origin);
      await waitForCards(restarted, names, remaining);
      assert.deepEqual(await readPersistedPasses(restarted), kept);
      assert.equal(await restarted.getByText(text.passupdates.more_recent).count(), 0);
      await check('4-list-after-restart', restarted);
    },
    { locale: look.locale, colorScheme: look.colorScheme },
  );
}

for (const look of looks) familyJourney(look);
