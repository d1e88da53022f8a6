import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { mintProof } from '../dev/mint';

import { PERSISTED_STATE_KEY, waitForPersistedPasses } from './app';
import { holderPayload } from '../test/samples';
import { testCamera } from './camera';
import { browserTest, saveScreenshot } from './harness';

// The camera shows a minted proof of a holder born in 1990; no birth year is ever typed.
const {
  qr: [code],
} = mintProof(holderPayload('LAPOINTE', ['JULIE'], '1990-07-02'));

async function persistedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => {
    const stored = localStorage.getItem(key);
    return stored ? (JSON.parse(JSON.parse(stored).settings) as Record<string, unknown>) : {};
  }, PERSISTED_STATE_KEY);
}

const dotsOf = (page: Page) => page.getByRole('progressbar');

browserTest(
  'a first start leads through four pages and saves a scanned proof on the last without the birth year',
  async ({ page, open }) => {
    await open();
    await page.getByRole('heading', { name: 'Welcome to Tevoria' }).waitFor();
    assert.equal(await dotsOf(page).getAttribute('aria-valuemax'), '4');
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByRole('heading', { name: 'Permission required' }).waitFor();
    await page.getByRole('button', { name: 'Allow camera access' }).click();

    await page.getByRole('heading', { name: 'Rule updates' }).waitFor();
    // Its two choices are of one size, neither looking the lesser.
    const [manual, automatic] = await Promise.all(
      ['Update manually', 'Turn on automatic updates'].map((name) =>
        page.getByRole('button', { name }).boundingBox(),
      ),
    );
    assert.ok(manual && automatic);
    assert.deepEqual([manual.width, manual.height], [automatic.width, automatic.height]);
    await page.getByRole('button', { name: 'Update manually' }).click();

    await page.getByRole('heading', { name: 'Add a proof now' }).waitFor();
    assert.equal(await dotsOf(page).getAttribute('aria-valuenow'), '4');
    await page.getByRole('button', { name: 'Add a proof', exact: true }).click();

    await page.getByRole('heading', { name: 'Add a proof of vaccination' }).waitFor();
    await testCamera(page).show(code);
    await page.getByRole('button', { name: 'Save this proof' }).waitFor();
    assert.equal(await page.getByText('Birth year verification').count(), 0);
    await page.getByRole('button', { name: 'Save this proof' }).click();

    await waitForPersistedPasses(page, 1);
    await page.getByText('Julie Lapointe').first().waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Add a proof now' }).count(), 0);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    await page.waitForFunction(
      (key) => JSON.parse(JSON.parse(localStorage.getItem(key) ?? '{}').settings ?? '{}').onboardingComplete,
      PERSISTED_STATE_KEY,
    );
    assert.deepEqual(await persistedSettings(page), {
      onboardingComplete: true,
      shouldChangeBridghtness: true,
      acceptAutoUpdates: false,
      lastAutoUpdate: 0,
    });
    await saveScreenshot(page, 'onboarding-landed-on-list');
  },
);

const looks = [
  {
    locale: 'en-CA',
    colorScheme: 'light',
    next: 'Next',
    camera: 'Allow camera access',
    automatic: 'Turn on automatic updates',
    last: 'Add a proof now',
    later: 'Later',
  },
  {
    locale: 'fr-CA',
    colorScheme: 'dark',
    next: 'Suivant',
    camera: 'Autoriser l’appareil photo',
    automatic: 'Activer les mises à jour automatiques',
    last: 'Ajouter une preuve maintenant',
    later: 'Plus tard',
  },
] as const;

for (const look of looks) {
  browserTest(
    `the onboarding in ${look.locale}, ${look.colorScheme}: automatic updates start one, later closes it`,
    async ({ page, open, servers }) => {
      await open();
      const shot = (name: string) =>
        saveScreenshot(page, `onboarding-${look.locale}-${look.colorScheme}-${name}`);
      await page.getByRole('button', { name: look.next }).waitFor();
      await shot('1-welcome');
      await page.getByRole('button', { name: look.next }).click();
      await page.getByRole('button', { name: look.camera }).waitFor();
      await shot('2-permission');
      await page.getByRole('button', { name: look.camera }).click();
      await page.getByRole('button', { name: look.automatic }).waitFor();
      await shot('3-updates');
      const documentUrl = servers.updates?.url;
      assert.ok(documentUrl);
      const fetched = page.waitForRequest(documentUrl);
      await page.getByRole('button', { name: look.automatic }).click();
      await fetched;
      await page.getByRole('heading', { name: look.last }).waitFor();
      await shot('4-add-proof-now');
      await page.getByRole('button', { name: look.later }).click();
      await page.getByRole('heading', { name: look.last }).waitFor({ state: 'detached' });
      await page.waitForFunction(
        (key) =>
          JSON.parse(JSON.parse(localStorage.getItem(key) ?? '{}').settings ?? '{}').onboardingComplete,
        PERSISTED_STATE_KEY,
      );
      assert.equal((await persistedSettings(page)).acceptAutoUpdates, true);
    },
    { locale: look.locale, colorScheme: look.colorScheme },
  );
}
