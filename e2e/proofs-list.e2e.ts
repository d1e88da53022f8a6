import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { defaultDocumentFile } from '../dev/update-server/server';

import { assertAccessible } from './accessibility';
import { importPath, persistedState, waitForPersistedPasses } from './app';
import {
  firstDoseOnly,
  holderPayload,
  mintedJws,
  type SamplePayload,
  withFhirVersion,
} from '../test/samples';
import { browserTest, saveScreenshot } from './harness';

const day = 24 * 60 * 60 * 1000;
const PROTECTED = 'Adequately Protected';
const NOT_PROTECTED = 'Not Adequately Protected';
const NAG =
  "Tevoria's vaccine protection rules have not been updated for more than 7 days. Tap this message to update Tevoria.";
const INTERNET =
  'An Internet connection is required to update the vaccine protection rules. Connect to the Internet and try again later.';
const MAX =
  'A maximum of 20 proofs of vaccination can be saved in the app. To add new proofs of vaccination, please delete previously saved proofs.';

// The reminder's ages are read on the page's clock, which starts here and runs.
const clockStart = new Date('2026-03-02T12:00:00').getTime();
const staleRules = () => ({ '@tvverif_last_updated': String(clockStart - 8 * day) });
const pageNow = (page: Page) => page.evaluate(() => Date.now());

// Each link is a fresh page load that imports one proof and shows the list.
async function importProofs(page: Page, open: (path: string) => Promise<void>, payloads: SamplePayload[]) {
  for (const [index, payload] of payloads.entries()) {
    await open(importPath(mintedJws(payload)));
    await waitForPersistedPasses(page, index + 1);
  }
}

const addButton = (page: Page, name = 'Add a proof') => page.getByRole('button', { name }).first();
const banners = (page: Page, text: string) => page.getByText(text, { exact: true });

type FirstDrawing = Window & { firstDrawing?: { emptyState: boolean; nameWithoutBanner: boolean } };

// In the page, from its first script on.
function watchFirstDrawing(names: string[]) {
  const seen = { emptyState: false, nameWithoutBanner: false };
  (window as FirstDrawing).firstDrawing = seen;
  new MutationObserver(() => {
    const text = document.body?.textContent ?? '';
    if (text.includes("You haven't stored any proof yet")) seen.emptyState = true;
    const shownNames = names.filter((name) => text.includes(name)).length;
    if (shownNames > text.split('Adequately Protected').length - 1) seen.nameWithoutBanner = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

browserTest(
  'the list shows every card with its name and banner, then the logo, and the limit counts them',
  async ({ page, open }) => {
    await importProofs(page, open, [
      holderPayload('TREMBLAY', ['MARIE']),
      holderPayload('ROY', ['JEAN']),
      firstDoseOnly(holderPayload('GAGNON', ['LUC'])),
    ]);
    for (const name of ['Marie Tremblay', 'Jean Roy', 'Luc Gagnon']) {
      await page.getByRole('button', { name: new RegExp(`^${name}`) }).waitFor();
    }
    await banners(page, NOT_PROTECTED).waitFor();
    assert.equal(await banners(page, PROTECTED).count(), 2);
    assert.equal(await banners(page, NOT_PROTECTED).count(), 1);
    assert.equal(await page.getByRole('button', { name: NAG }).count(), 0);
    await assertAccessible(page, 'the proofs list');

    // A start with proofs stored never draws the empty state, nor a name before its banner: every
    // change of the page is looked at before it is drawn.
    await page.addInitScript(watchFirstDrawing, ['Marie Tremblay', 'Jean Roy', 'Luc Gagnon']);
    await page.reload();
    await banners(page, NOT_PROTECTED).waitFor();
    assert.deepEqual(await page.evaluate(() => (window as FirstDrawing).firstDrawing), {
      emptyState: false,
      nameWithoutBanner: false,
    });

    // A card is one keyboard stop that opens the details.
    await page.getByRole('button', { name: /^Jean Roy/ }).focus();
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => [
      document.activeElement?.getAttribute('role'),
      document.activeElement?.textContent,
    ]);
    assert.equal(focused[0], 'button');
    assert.match(focused[1] ?? '', /^Luc Gagnon/);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Proof of vaccination' }).waitFor();
    await page.getByRole('tab', { name: 'My proofs' }).click();

    await addButton(page).click();
    await page.getByRole('heading', { name: 'Add a proof' }).first().waitFor();
  },
  { localStorage: persistedState() },
);

browserTest(
  'with 20 proofs stored, the 21st add shows the limit and stays on the list',
  async ({ page, open }) => {
    const holders = Array.from({ length: 20 }, (_, index) =>
      holderPayload('TREMBLAY', [`MARIE${String.fromCharCode(65 + index)}`]),
    );
    await importProofs(page, open, holders);
    await page.getByText('Mariet Tremblay', { exact: true }).waitFor();
    assert.equal(await banners(page, PROTECTED).count(), 20);
    await addButton(page).click();
    await page.getByText(MAX).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByRole('heading', { name: 'Add a proof' }).count(), 0);
    assert.equal(await page.getByText(MAX).count(), 0);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a long press asks to delete the proof of its holder: Delete removes the card; Cancel keeps it',
  async ({ page, open }) => {
    // The page's clock runs, and the test moves it on to hold the press long enough.
    await page.clock.install();
    await importProofs(page, open, [holderPayload('TREMBLAY', ['MARIE']), holderPayload('ROY', ['JEAN'])]);
    const marie = page.getByText('Marie Tremblay', { exact: true });
    const question = page.getByRole('alertdialog', { name: 'Delete the proof of Marie Tremblay?' });
    const cancel = question.getByRole('button', { name: 'Cancel', exact: true });
    const longPress = async () => {
      await marie.hover();
      await page.mouse.down();
      await page.clock.runFor(1000);
      await page.mouse.up();
      await cancel.waitFor();
    };

    await longPress();
    await cancel.click();
    await cancel.waitFor({ state: 'detached' });
    assert.equal(await marie.count(), 1);
    assert.equal((await waitForPersistedPasses(page, 2)).length, 2);

    await longPress();
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
    await waitForPersistedPasses(page, 1);
    await marie.waitFor({ state: 'detached' });
    await page.getByText('Jean Roy', { exact: true }).waitFor();
  },
  { localStorage: persistedState() },
);

browserTest(
  'with rules 8 days old the reminder hides the banners; a tap needs the update server, then brings them back',
  async ({ page, open, servers }) => {
    await page.clock.install({ time: clockStart });
    await importProofs(page, open, [holderPayload('TREMBLAY', ['MARIE']), holderPayload('ROY', ['JEAN'])]);
    const nag = page.getByRole('button', { name: NAG });
    await nag.waitFor();
    await page.getByText('Jean Roy', { exact: true }).waitFor();
    assert.equal(await page.getByText(/Protected/).count(), 0);

    await servers.stopUpdates();
    await nag.click();
    await page.getByText(INTERNET).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal(await nag.count(), 1);
    assert.equal(await page.getByText(/Protected/).count(), 0);

    await servers.startUpdates();
    await nag.click();
    await nag.waitFor({ state: 'detached' });
    await banners(page, PROTECTED).nth(1).waitFor();
    const lastUpdated = Number(await page.evaluate(() => localStorage.getItem('@tvverif_last_updated')));
    assert.ok((await pageNow(page)) - lastUpdated < 60_000);
  },
  { localStorage: { ...persistedState(), ...staleRules() } },
);

browserTest(
  'an update whose rule set has versionNumber 15 changes the verdict of a card without a restart',
  async ({ page, open }) => {
    await page.clock.install({ time: clockStart });
    // Under the built-in rules, with fresh rules, the single dose is not enough.
    await importProofs(page, open, [firstDoseOnly(holderPayload('GAGNON', ['LUC']))]);
    await banners(page, NOT_PROTECTED).waitFor();

    // Rules that are a week old bring the reminder at the next start.
    await page.evaluate(
      (time) => localStorage.setItem('@tvverif_last_updated', time),
      staleRules()['@tvverif_last_updated'],
    );
    await page.reload();
    const nag = page.getByRole('button', { name: NAG });
    await nag.waitFor();
    await page.evaluate(() => Object.assign(window, { samePage: true }));

    await nag.click();
    await banners(page, PROTECTED).waitFor();
    assert.equal(await banners(page, NOT_PROTECTED).count(), 0);
    assert.equal(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage), true);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('@tv_mvrules'))) ?? '{}');
    assert.equal(stored.versionNumber, 15);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a document without a newer rule set hides the reminder and keeps the verdicts',
  async ({ page, open, servers }) => {
    await page.clock.install({ time: clockStart });
    const document = JSON.parse(readFileSync(defaultDocumentFile, 'utf8'));
    delete document.mvr;
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'tevo-')), 'tevo.json');
    writeFileSync(file, JSON.stringify(document));
    await servers.startUpdates(file);

    await importProofs(page, open, [firstDoseOnly(holderPayload('GAGNON', ['LUC']))]);
    await page.getByRole('button', { name: NAG }).click();
    await banners(page, NOT_PROTECTED).waitFor();
    assert.equal(await page.getByRole('button', { name: NAG }).count(), 0);
  },
  { localStorage: { ...persistedState(), ...staleRules() } },
);

for (const [locale, colorScheme] of [
  ['en-CA', 'light'],
  ['en-CA', 'dark'],
  ['fr-CA', 'light'],
  ['fr-CA', 'dark'],
] as const) {
  browserTest(
    `the list and its empty state in ${locale}, ${colorScheme}`,
    async ({ page, open }) => {
      await page.clock.install({ time: clockStart });
      const french = locale === 'fr-CA';
      await open();
      await page
        .getByText(french ? "Vous n'avez pas encore ajouté de preuve." : "You haven't stored any proof yet")
        .waitFor();
      await saveScreenshot(page, `list-empty-${locale}-${colorScheme}`);

      await importProofs(page, open, [
        withFhirVersion(holderPayload('TREMBLAY', ['MARIE']), '1.0.2'),
        holderPayload('TREMBLAY', ['MARIE']),
        firstDoseOnly(holderPayload('GAGNON', ['LUC'])),
      ]);
      await page.getByText('Luc Gagnon', { exact: true }).waitFor();
      await page.getByText(french ? 'Non adéquatement protégé' : NOT_PROTECTED, { exact: true }).waitFor();
      await assertAccessible(page, `the proofs list (${locale}, ${colorScheme})`);
      await saveScreenshot(page, `list-cards-${locale}-${colorScheme}`);

      await page.evaluate(
        (time) => localStorage.setItem('@tvverif_last_updated', time),
        staleRules()['@tvverif_last_updated'],
      );
      await page.reload();
      await page.getByRole('button', { name: french ? /^Les règles de protection/ : NAG }).waitFor();
      await assertAccessible(page, `the update reminder (${locale}, ${colorScheme})`);
      await saveScreenshot(page, `list-reminder-${locale}-${colorScheme}`);
    },
    { locale, colorScheme, localStorage: persistedState() },
  );
}
