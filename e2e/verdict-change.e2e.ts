/*
 * Browser tests that check how the app tells from when a recent second dose will count. Both open
 * an import link for a card whose second dose is 5 days old, with the page's clock held at a fixed
 * time and the age of the stored rules chosen through localStorage. With rules one day old, the
 * date must appear on the card and in the details, in English and French. With rules eight days
 * old, neither place may show it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { holderPayload, mintedJws } from '../test/samples';

import { importPath, persistedState, waitForPersistedPasses } from './app';
import { browserTest, saveScreenshot } from './harness';

const day = 24 * 60 * 60 * 1000;
// Dates on the screen are read from the page's clock, set to a known local time.
const now = new Date('2022-01-15T12:00:00');
const card = 'Marie, Ève Tremblay';

// A second dose 5 days ago, 14 days after the first: red under the built-in and the served rules
// alike, and green from 16 January under both.
function secondDoseFiveDaysAgo() {
  const payload = holderPayload('TREMBLAY', ['MARIE', 'ÈVE']);
  // Entry 0 is skipped; entries 1 and 2 hold the doses. Their resources are still part of the
  // payload, so the assignments below change what is returned.
  const [, first, second] = payload.vc.credentialSubject.fhirBundle.entry as {
    resource: Record<string, unknown>;
  }[];
  first.resource.occurrenceDateTime = '2021-12-27';
  second.resource.occurrenceDateTime = '2022-01-10';
  return payload;
}

/**
 * The age counts back from the fixed clock, not the real one: a day gives noon on 14 January,
 * eight days noon on 7 January. The key comes after the spread so that it wins over a persisted
 * value.
 */
const rulesUpdated = (age: number) => ({
  ...persistedState(),
  '@tvverif_last_updated': String(now.getTime() - age),
});

function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function openCard(page: Page, open: (path: string) => Promise<void>) {
  // Set before the page opens, so that the first verdict is already worked out for 15 January.
  await page.clock.setFixedTime(now);
  await open(importPath(mintedJws(secondDoseFiveDaysAgo())));
  await waitForPersistedPasses(page, 1);
}

const languages = [
  {
    locale: 'en-CA',
    verdict: 'Not Adequately Protected',
    cardLine: 'Protected from Sunday, January 16',
    showDetails: 'Show details',
    reason: 'The last dose is too recent: protected from January 16, 2022',
  },
  {
    locale: 'fr-CA',
    verdict: 'Non adéquatement protégé',
    cardLine: 'Protégé à partir du dimanche 16 janvier',
    showDetails: 'Afficher les détails',
    reason: 'La dernière dose est trop récente\u00a0: protégé à partir du 16 janvier 2022',
  },
] as const;

for (const language of languages) {
  browserTest(
    `a second dose 5 days ago tells on the card and in the details from when it counts (${language.locale})`,
    async ({ page, open }) => {
      await openCard(page, open);
      const shown = page.getByRole('button', { name: card }).first();
      await shown.getByText(language.cardLine, { exact: true }).waitFor();
      // Read with the name and the verdict.
      assert.equal(
        await shown.getAttribute('aria-label'),
        `${card}, ${language.verdict}, ${language.cardLine}`,
      );
      await saveScreenshot(page, `verdict-change-card-${language.locale}`);

      await page.getByText(card, { exact: true }).first().click();
      await page.getByRole('button', { name: language.showDetails }).click();
      await visibleText(page, language.reason).waitFor();
      await visibleText(page, language.reason).scrollIntoViewIfNeeded();
      await saveScreenshot(page, `verdict-change-details-${language.locale}`);
    },
    { locale: language.locale, localStorage: rulesUpdated(day) },
  );
}

browserTest(
  'stale rules hide when the verdict changes, on the card and in the details',
  async ({ page, open }) => {
    await openCard(page, open);
    // The update reminder shows that the list has drawn with the rules' age known.
    await page.getByRole('button', { name: /have not been updated for more than 7 days/ }).waitFor();
    await page.getByText(card, { exact: true }).first().waitFor();
    // A count does not wait, so on a list not yet drawn it would be 0 and pass; the two waits
    // above rule that out.
    assert.equal(await page.getByText(/Protected/).count(), 0);

    await page.getByText(card, { exact: true }).first().click();
    await page.getByRole('button', { name: 'Show details' }).click();
    await visibleText(page, 'Vaccinations').waitFor();
    assert.equal(await page.getByText(/Protected|too recent/).count(), 0);
  },
  { localStorage: rulesUpdated(8 * day) },
);
