import assert from 'node:assert/strict';

import { followLink, importPath, persistedState, readPersistedPasses, waitForPersistedPasses } from './app';
import { foreignJws, holderPayload, mintedJws } from '../test/samples';
import { assertAccessible } from './accessibility';
import { browserTest } from './harness';
import { waitForCards } from './journeys';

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
    // The bars read in the body's font.
    const fontOf = (text: string) =>
      page
        .getByText(text, { exact: true })
        .first()
        .evaluate((element) => getComputedStyle(element).fontFamily);
    const body = await fontOf("You haven't stored any proof yet");
    assert.deepEqual(await Promise.all(['My proofs', 'Settings'].map(fontOf)), [body, body]);
    await page.getByRole('tab', { name: 'Settings' }).click();
    assert.equal(await fontOf('About & Settings'), body);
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

const proofOf = (family: string, given: string) => mintedJws(holderPayload(family, [given]));

browserTest(
  'an import link adds the proof once, and a reload adds nothing',
  async ({ page, open }) => {
    await open(importPath(proofOf('TREMBLAY', 'MARIE')));
    const [passId] = await waitForPersistedPasses(page, 1);
    assert.match(passId, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.reload();
    await page.getByRole('tab', { name: 'My proofs' }).waitFor();
    // A proof imported again by the reload would be listed before the next link's.
    await followLink(page, proofOf('ROY', 'JEAN'));
    const [first] = await waitForPersistedPasses(page, 2);
    assert.equal(first, passId);
    await waitForCards(
      page,
      ['Marie Tremblay', 'Jean Roy'],
      ['Marie Tremblay, Adequately Protected', 'Jean Roy, Adequately Protected'],
    );
  },
  { localStorage: persistedState() },
);

browserTest(
  'a second link within 5 seconds is ignored, one after the pause is imported',
  async ({ page, open }) => {
    await page.clock.install();
    await open(importPath(proofOf('TREMBLAY', 'MARIE')));
    await waitForPersistedPasses(page, 1);
    await followLink(page, proofOf('ROY', 'JEAN'));
    await page.clock.runFor(5001);
    await followLink(page, proofOf('GAGNON', 'LUC'));
    await waitForPersistedPasses(page, 2);
    const names = ['Marie Tremblay', 'Jean Roy', 'Luc Gagnon'];
    await waitForCards(page, names, [
      'Marie Tremblay, Adequately Protected',
      'Luc Gagnon, Adequately Protected',
    ]);
    assert.equal((await readPersistedPasses(page)).length, 2);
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
