// The first week with the app: the onboarding with automatic updates, a proof of three codes through the
// camera, its details, codes and travel document, a manual update, and eight days later the reminder.
import assert from 'node:assert/strict';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { holderPayload, multiChunkProof } from '../test/samples';
import { unbrokenTitle } from '../screens/travel/travelDocumentContent';

import { PERSISTED_STATE_KEY, waitForPersistedPasses } from './app';
import { testCamera } from './camera';
import { browserTest } from './harness';
import { e2eUpdateDocumentUrl } from './setup';
import {
  cardLabel,
  catalogueOf,
  checkScreen,
  docsScreenshot,
  type Look,
  lookName,
  looks,
  waitForCards,
} from './journeys';

const day = 24 * 60 * 60 * 1000;
// Dates on the screens are relative to now: the page's clock starts at a known local time and runs.
const firstStart = new Date('2022-01-15T12:00:00');

const holderName = 'Jean Bouchard';
const chunks = multiChunkProof(3, holderPayload('BOUCHARD', ['JEAN'], '1979-05-12'));

// Relative times come from the date library, not the catalogue.
const lastUpdateTexts = {
  'en-CA': { twoDaysAgo: 'Last updated 2 days ago', justNow: 'Last updated a few seconds ago' },
  'fr-CA': {
    twoDaysAgo: 'Dernière mise à jour il y a 2 jours',
    justNow: 'Dernière mise à jour il y a quelques secondes',
  },
} as const;

async function persistedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => {
    const stored = localStorage.getItem(key);
    return stored ? (JSON.parse(JSON.parse(stored).settings) as Record<string, unknown>) : {};
  }, PERSISTED_STATE_KEY);
}

async function lastUpdated(page: Page): Promise<number> {
  return Number(await page.evaluate(() => localStorage.getItem('@tvverif_last_updated')));
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

// The list stays in the page, hidden, under the screens pushed over it.
function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function decodeCode(page: Page, testId: string): Promise<string | undefined> {
  const box = page.getByTestId(testId);
  await box.scrollIntoViewIfNeeded();
  const picture = PNG.sync.read(await box.screenshot());
  return jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data;
}

function firstWeek(look: Look) {
  browserTest(
    `first week (${lookName(look)}): onboarding, a proof of three codes from the camera, its screens, updates and the reminder`,
    async ({ page, open, servers }) => {
      const text = catalogueOf(look);
      const check = (screen: string) => checkScreen(page, 'first-week', look, screen);
      const protectedCard = `${holderName}, ${text.details.protected}`;
      const camera = testCamera(page);
      await page.clock.install({ time: firstStart });

      await open();
      await page.getByRole('heading', { name: text.onboarding.welcome }).waitFor();
      await check('1-onboarding-welcome');
      await page.getByRole('button', { name: text.onboarding.next }).click();
      await page.getByRole('heading', { name: text.onboarding.permission_required }).waitFor();
      await check('2-onboarding-permission');
      await page.getByRole('button', { name: text.onboarding.give_permission }).click();
      await page.getByRole('heading', { name: text.onboarding.updates }).waitFor();
      await check('3-onboarding-updates');
      const firstUpdate = page.waitForRequest(e2eUpdateDocumentUrl);
      await page.getByRole('button', { name: text.onboarding.auto_update }).click();
      await firstUpdate;
      await page.getByRole('heading', { name: text.onboarding.add_proof_now }).waitFor();
      await check('4-onboarding-add-proof-now');
      // The proof comes from the list's add button instead.
      await page.getByRole('button', { name: text.onboarding.add_proof_later_button }).click();
      await page.getByText(text.pass.no_proof).waitFor();
      await page.waitForFunction(
        (key) =>
          JSON.parse(JSON.parse(localStorage.getItem(key) ?? '{}').settings ?? '{}').onboardingComplete,
        PERSISTED_STATE_KEY,
      );
      assert.equal((await persistedSettings(page)).acceptAutoUpdates, true);
      await check('5-list-empty');

      await page.getByRole('button', { name: text.onboarding.add_proof_now_button }).first().click();
      await page.getByRole('heading', { name: text.pass.add_pass }).waitFor();
      await camera.show(chunks[0]);
      await page.getByRole('main').getByText('Code 1/3', { exact: true }).waitFor();
      await check('6-scanner');
      await camera.show(chunks[1]);
      await page.getByRole('main').getByText('Code 2/3', { exact: true }).waitFor();
      await camera.show(chunks[2]);
      await page.getByRole('heading', { name: text.pass.verification }).waitFor();
      await camera.blank();
      await check('7-birth-year');
      await page.getByLabel(text.pass.verification).pressSequentially('1979');
      await page.getByRole('button', { name: text.pass.save_pass }).waitFor();
      await page.getByText(text.details.protected, { exact: true }).waitFor();
      await check('8-save');
      await page.getByRole('button', { name: text.pass.save_pass }).click();
      await waitForPersistedPasses(page, 1);
      await waitForCards(page, [holderName], [protectedCard]);
      await page.getByRole('heading', { name: text.myproofs.myproofs }).waitFor();
      await check('9-list');
      await docsScreenshot(page, look, 'list');

      await page.getByRole('button', { name: cardLabel(holderName, text.details.protected) }).click();
      await page.getByRole('heading', { name: text.pass.immunisation_proof }).waitFor();
      // The codes shown scan back to the texts the camera read.
      for (const [index, chunk] of chunks.entries()) {
        await page
          .getByTestId(`qr-code-${index + 1}`)
          .getByText(`Code ${index + 1}/3`, { exact: true })
          .waitFor();
        assert.equal(await decodeCode(page, `qr-code-${index + 1}`), chunk);
      }
      await page.getByTestId('qr-code-1').scrollIntoViewIfNeeded();
      await check('10-details-codes');
      await page.getByRole('button', { name: text.pass.show_details }).click();
      await visibleText(page, text.details.protected).waitFor();
      await visibleText(page, text.details.protection_reason.two_vaccine_doses).waitFor();
      await page.getByRole('heading', { name: text.details.immunization }).waitFor();
      await check('11-details');
      await visibleText(page, text.details.protected).scrollIntoViewIfNeeded();
      await docsScreenshot(page, look, 'details');

      await page.getByRole('button', { name: text.pass.show_travel_docs }).click();
      const travelDocument = page.getByTestId('travel-document');
      await travelDocument.getByText('BOUCHARD, JEAN', { exact: true }).waitFor();
      for (const heading of [text.travel.heading1, text.travel.heading2]) {
        await travelDocument.getByRole('heading', { name: unbrokenTitle(heading), exact: true }).waitFor();
      }
      await check('12-travel');
      await docsScreenshot(page, look, 'travel');

      // Two days later, the rules are updated by hand from the settings.
      await page.clock.setSystemTime((await pageNow(page)) + 2 * day);
      await page.getByRole('tab', { name: text.settings.tab }).click();
      const lastUpdate = lastUpdateTexts[look.locale];
      await page.getByText(lastUpdate.twoDaysAgo).waitFor();
      await page.getByRole('heading', { name: text.settings.settings }).waitFor();
      await check('13-settings');
      const manualUpdate = page.waitForRequest(e2eUpdateDocumentUrl);
      await page.getByRole('button', { name: text.updates.check_for_updates }).click();
      await manualUpdate;
      await page.getByText(lastUpdate.justNow).waitFor();
      assert.ok((await pageNow(page)) - (await lastUpdated(page)) < 60_000);

      // Eight days after that, the app starts while the update server is down: the routine update
      // fails, so the reminder shows and the banners are hidden.
      await page.clock.setSystemTime((await pageNow(page)) + 8 * day);
      await servers.stopUpdates();
      const routineUpdate = page.waitForRequest(e2eUpdateDocumentUrl);
      await open();
      await routineUpdate;
      const reminder = page.getByRole('button', { name: text.updates.nag });
      await reminder.waitFor();
      await waitForCards(page, [holderName], [holderName]);
      await check('14-list-reminder');

      await servers.startUpdates();
      await reminder.click();
      await reminder.waitFor({ state: 'detached' });
      await waitForCards(page, [holderName], [protectedCard]);
      assert.ok((await pageNow(page)) - (await lastUpdated(page)) < 60_000);
      await check('15-list-updated');
    },
    { locale: look.locale, colorScheme: look.colorScheme },
  );
}

for (const look of looks) firstWeek(look);
