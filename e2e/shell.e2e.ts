import assert from 'node:assert/strict';

import {
  foreignJws,
  importPath,
  mintedJws,
  persistedState,
  readPersistedPasses,
  waitForPersistedPasses,
} from './app';
import { assertAccessible } from './accessibility';
import { browserTest } from './harness';

const NOT_A_PROOF =
  'This QR code is not a valid vaccination proof. Tevoria only supports vaccination proofs from Mirelande.';

browserTest(
  'after the onboarding the tabs show My proofs and Settings',
  async ({ page, open }) => {
    await open();
    await page.getByRole('tab', { name: 'My proofs' }).waitFor();
    await page.getByRole('tab', { name: 'Settings' }).waitFor();
    assert.equal(await page.getByText('Welcome to Tevoria').count(), 0);
    await assertAccessible(page, 'the tabs');
  },
  { localStorage: persistedState() },
);

browserTest(
  'a French browser shows the French tab labels',
  async ({ page, open }) => {
    await open();
    await page.getByRole('tab', { name: 'Mes preuves' }).waitFor();
    await page.getByRole('tab', { name: 'Réglages' }).waitFor();
  },
  { locale: 'fr-CA', localStorage: persistedState() },
);

browserTest(
  'an import link adds the proof once, and a reload adds nothing',
  async ({ page, open }) => {
    await open(importPath(mintedJws()));
    const [passId] = await waitForPersistedPasses(page, 1);
    assert.match(passId, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.reload();
    await page.getByRole('tab', { name: 'My proofs' }).waitFor();
    await page.waitForTimeout(1500);
    assert.deepEqual(await readPersistedPasses(page), [passId]);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a second link within 5 seconds is ignored, one after the pause is imported',
  async ({ page, open }) => {
    await open(importPath(mintedJws()));
    await waitForPersistedPasses(page, 1);
    const followWith = (jws: string) =>
      page.evaluate((path) => {
        window.history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, importPath(jws));
    await followWith(mintedJws());
    await page.waitForTimeout(1000);
    assert.equal((await readPersistedPasses(page)).length, 1);
    await page.waitForTimeout(4200);
    await followWith(mintedJws());
    await waitForPersistedPasses(page, 2);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a link with a foreign signature shows the alert and adds nothing',
  async ({ page, open }) => {
    await open(importPath(foreignJws()));
    await page.getByText(NOT_A_PROOF).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(await readPersistedPasses(page), []);
  },
  { localStorage: persistedState() },
);
