import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { holderPayload, mintedJws } from '../test/samples';

import { importPath, PERSISTED_STATE_KEY, persistedState, waitForPersistedPasses } from './app';
import { browserTest, saveScreenshot } from './harness';

// The last update's age is read on the page's clock, which starts here and runs.
const clockStart = new Date('2026-03-02T12:00:00').getTime();
const threeDaysAgo = String(clockStart - 3 * 24 * 60 * 60 * 1000);

const languages = [
  {
    locale: 'en-CA',
    colorScheme: 'light',
    tab: 'Settings',
    check: 'Check for updates',
    before: 'Last updated 3 days ago',
    after: 'Last updated a few seconds ago',
    faq: 'Frequently asked questions',
    firstQuestion: 'How do I get my proof of vaccination?',
    support: 'Technical support - 1 800 555-0199',
  },
  {
    locale: 'fr-CA',
    colorScheme: 'dark',
    tab: 'Réglages',
    check: 'Rechercher les mises à jour',
    before: 'Dernière mise à jour il y a 3 jours',
    after: 'Dernière mise à jour il y a quelques secondes',
    faq: 'Foire aux questions',
    firstQuestion: 'Comment obtenir ma preuve de vaccination\u00a0?',
    support: 'Soutien technique\u00a0: 1\u00a0800\u00a0555-0199',
  },
] as const;

function openSettings(page: Page, tab: string) {
  return page.getByRole('tab', { name: tab }).click();
}

for (const language of languages) {
  browserTest(
    `settings in ${language.locale}: a manual update against the local server rewords the last update`,
    async ({ page, open, servers }) => {
      await page.clock.install({ time: clockStart });
      await open();
      await openSettings(page, language.tab);
      await page.getByText(language.before).waitFor();
      await saveScreenshot(page, `settings-${language.locale}-${language.colorScheme}`);

      const documentUrl = servers.updates?.url;
      assert.ok(documentUrl);
      const fetched = page.waitForRequest(documentUrl);
      await page.getByRole('button', { name: language.check }).click();
      await fetched;
      await page.getByText(language.after).waitFor();

      await page.getByRole('button', { name: language.faq }).click();
      await page.getByRole('heading', { name: language.firstQuestion }).waitFor();
      await page.getByRole('button', { name: language.support }).waitFor();
      await saveScreenshot(page, `faq-${language.locale}-${language.colorScheme}`);
    },
    {
      locale: language.locale,
      colorScheme: language.colorScheme,
      localStorage: { ...persistedState(), '@tvverif_last_updated': threeDaysAgo },
    },
  );
}

browserTest(
  'the version reads as a store shows it, and the build comes under it at the first logo touch; the tenth offers the factory reset, and a reload starts afresh',
  async ({ page, open }) => {
    await open();
    await openSettings(page, 'Settings');
    const logo = page.getByRole('button', { name: 'Kelvora', exact: true });
    await page.getByText('Version 1.0.0', { exact: true }).waitFor();
    assert.equal(await page.getByText(/^Build /).count(), 0);
    await logo.click();
    await page.getByText('Build web', { exact: true }).waitFor();
    await page.getByText('Version 1.0.0', { exact: true }).waitFor();
    for (let tap = 2; tap <= 9; tap++) await logo.click();
    assert.equal(await page.getByRole('button', { name: 'Factory reset' }).count(), 0);
    await logo.click();
    await page.getByText('You must restart the app after this operation.').waitFor();
    await saveScreenshot(page, 'settings-factory-reset-row');

    await page.getByRole('button', { name: 'Factory reset' }).click();
    await page
      .getByRole('alertdialog', { name: 'Erase everything?' })
      .getByRole('button', { name: 'Erase everything' })
      .click();
    await page.waitForFunction((key) => localStorage.getItem(key) === null, PERSISTED_STATE_KEY);
    // The running app carries on until the restart.
    await page.getByRole('button', { name: 'Check for updates' }).waitFor();

    await page.reload();
    await page.getByRole('heading', { name: 'Welcome to Tevoria' }).waitFor();
  },
  { localStorage: persistedState({ acceptAutoUpdates: true, passes: [] }) },
);

const STORAGE_KEPT = 'Your browser keeps your proofs on this device, even when it runs short of space.';
const STORAGE_AT_RISK =
  'Your browser may clear your proofs when it runs short of space or after a while without use; installing Tevoria as an app protects them.';

browserTest(
  'a saved proof asks the browser for persistent storage, and the settings say what it decided',
  async ({ context, page, open }) => {
    // Counts the app's requests, which still reach the browser. A text, so that the bundler adds nothing.
    await context.addInitScript(`{
      const storage = navigator.storage;
      const persist = storage.persist.bind(storage);
      window.persistAsked = 0;
      storage.persist = function () {
        window.persistAsked += 1;
        return persist();
      };
    }`);
    const asked = () => page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
    await open();
    assert.equal(await page.evaluate(() => navigator.storage.persisted()), false);
    await openSettings(page, 'Settings');
    await page.getByText(STORAGE_AT_RISK).waitFor();
    assert.equal(await asked(), 0);

    await open(importPath(mintedJws(holderPayload('ROY', ['JEAN']))));
    await waitForPersistedPasses(page, 1);
    await page.waitForFunction(() => (window as unknown as { persistAsked: number }).persistAsked === 1);
    const granted = await page.evaluate(() => navigator.storage.persisted());
    await openSettings(page, 'Settings');
    await page.getByText(granted ? STORAGE_KEPT : STORAGE_AT_RISK).waitFor();
  },
  { localStorage: persistedState() },
);
