// A walk through every screen and dialog of the app, from the first start to a stale reminder, that
// stops at each one for a check: the onboarding and its scanner, the list empty, full and with the
// reminder, the scanner (and its refusal), the birth year, saving, the details of a current and of an
// older proof, present mode, the travel document, the delete sheet, the settings and the questions.
import type { Page } from 'playwright-core';

import { foreignProof, holderPayload, mintedJws, multiChunkProof, withFhirVersion } from '../test/samples';

import { followLink, waitForPersistedPasses } from './app';
import { testCamera } from './camera';
import { type Catalogue, waitForOpaque } from './journeys';

const tourHolder = { name: 'Jean-Sébastien Bouchard-Létourneau', born: '1979' };

/** What the tour stops at: a screen or a dialog, by a name usable in a file name. */
export type Stop = (screen: string) => Promise<void>;

const day = 24 * 60 * 60 * 1000;

/** The back button of the screen shown, in its header. */
function backButton(page: Page, text: Catalogue) {
  return page.getByRole('banner').getByRole('button', { name: text.details.back, exact: true });
}

/** The list's card of the current proof, whatever its banner says. */
function currentCard(page: Page) {
  return page.getByRole('button', { name: new RegExp(`^${tourHolder.name}`) }).first();
}

export async function tourEveryScreen(
  page: Page,
  open: (pathname?: string) => Promise<void>,
  text: Catalogue,
  stop: Stop,
): Promise<void> {
  const camera = testCamera(page);
  const heading = (name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  await open();
  // Each page of the onboarding, and the button that leads on from it.
  const onboarding = [
    ['welcome', text.onboarding.welcome, text.onboarding.next],
    ['permission', text.onboarding.permission_required, text.onboarding.give_permission],
    ['updates', text.onboarding.updates, text.onboarding.manual_update],
    ['add-proof-now', text.onboarding.add_proof_now, text.onboarding.add_proof_now_button],
  ] as const;
  for (const [page_, title, next] of onboarding) {
    await heading(title).waitFor();
    await stop(`onboarding-${page_}`);
    await button(next).click();
  }
  await heading(text.pass.add_pass).waitFor();
  await page.locator('video').waitFor();
  await stop('onboarding-scanner');
  await button(text.pass.cancel).click();
  await page.getByText(text.pass.no_proof).waitFor();
  await stop('list-empty');

  await button(text.onboarding.add_proof_now_button).last().click();
  await heading(text.onboarding.add_proof_now_button).waitFor();
  // A camera below the fold is paused by the browser, as it would be by a phone's user scrolling.
  const video = page.locator('video');
  await video.scrollIntoViewIfNeeded();
  await camera.show(foreignProof()[0]);
  await page.getByRole('alert').waitFor();
  await stop('scanner-refused');
  await button('OK').click();
  await page.getByRole('alert').waitFor({ state: 'detached' });
  // The focus that comes back after the alert may scroll the camera out of view, which pauses it.
  await video.scrollIntoViewIfNeeded();
  await camera.blankAndWaitForScan();
  const chunks = multiChunkProof(
    3,
    holderPayload('BOUCHARD-LÉTOURNEAU', ['JEAN-SÉBASTIEN'], `${tourHolder.born}-05-12`),
  );
  await video.scrollIntoViewIfNeeded();
  await camera.show(chunks[0]);
  await page.getByRole('main').getByText('Code 1/3', { exact: true }).waitFor();
  await stop('scanner');
  await camera.show(chunks[1]);
  await page.getByRole('main').getByText('Code 2/3', { exact: true }).waitFor();
  await camera.show(chunks[2]);
  await page.getByRole('heading', { name: text.pass.verification }).waitFor();
  await camera.blank();
  await stop('birth-year');
  await page.getByLabel(text.pass.verification).pressSequentially(tourHolder.born);
  await button(text.pass.save_pass).waitFor();
  await page.getByText(text.details.protected, { exact: true }).waitFor();
  await stop('save');
  await button(text.pass.save_pass).click();
  await waitForPersistedPasses(page, 1);
  await currentCard(page).waitFor();

  // An older proof of the same holder, through a link: the list frames it.
  await followLink(
    page,
    mintedJws(
      withFhirVersion(
        holderPayload('BOUCHARD-LÉTOURNEAU', ['JEAN-SÉBASTIEN'], `${tourHolder.born}-05-12`),
        '1.0.2',
      ),
    ),
  );
  await waitForPersistedPasses(page, 2);
  await page.getByText(text.passupdates.more_recent, { exact: true }).waitFor();
  await stop('list');

  await currentCard(page).click();
  await heading(text.pass.immunisation_proof).waitFor();
  await page.getByTestId('qr-code-3').waitFor();
  await stop('details');
  await button(text.present.open).click();
  await page.getByRole('dialog').getByText('Code 1/3', { exact: true }).waitFor();
  await stop('present');
  await button(text.present.close).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await heading(text.pass.immunisation_proof).waitFor();
  await button(text.pass.show_details).click();
  await page.getByRole('heading', { name: text.details.immunization, level: 2 }).waitFor();
  await stop('details-shown');
  await button(text.pass.show_travel_docs).click();
  await heading(text.travel.title).waitFor();
  await page.getByTestId('travel-document').getByTestId('qr-code-3').waitFor();
  await stop('travel');
  await backButton(page, text).click();
  await heading(text.pass.immunisation_proof).waitFor();
  await backButton(page, text).click();
  await page.getByText(text.passupdates.more_recent, { exact: true }).waitFor();

  // The older proof's details offer a newer one, and its deletion asks first.
  await page
    .getByRole('button', { name: new RegExp(`^${tourHolder.name}`) })
    .last()
    .click();
  await button(text.pass.show_details).click();
  await button(text.passupdates.get_proof).waitFor();
  await stop('details-older-proof');
  await button(text.pass.delete).last().click();
  const cancel = button(text.pass.cancel);
  await cancel.waitFor();
  await waitForOpaque(page, cancel);
  await stop('delete-sheet');
  await button(text.pass.delete_confirm).click();
  await waitForPersistedPasses(page, 1);
  await page.getByText(text.passupdates.more_recent, { exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: text.settings.tab }).click();
  await heading(text.settings.settings).waitFor();
  // Ten touches of the ministry's logo show the reset row.
  for (let touch = 0; touch < 10; touch++) await button('Kelvora').click();
  await button(`${text.settings.empty_memory}, ${text.settings.must_restart}`).waitFor();
  await stop('settings');
  await button(text.settings.faq).click();
  await heading(text.settings.faq).waitFor();
  await stop('questions');

  // Eight days without an update: the reminder tops the list.
  await page.evaluate(([key, time]) => localStorage.setItem(key, time), [
    '@tvverif_last_updated',
    String(Date.now() - 8 * day),
  ] as const);
  await open();
  await button(text.updates.nag).waitFor();
  await currentCard(page).waitFor();
  await stop('list-reminder');
}
