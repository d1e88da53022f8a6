// No proof is lost: a damaged saved state, two tabs, a full storage and the same proof twice all end
// with every proof listed after a restart; a deleted proof and a reset leave nothing in IndexedDB.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { mintProof } from '../dev/mint';

import {
  followLink,
  hasSealingKey,
  importByLinks,
  importPath,
  PERSISTED_STATE_KEY,
  persistedState,
  readPersistedPasses,
  seedFirstStart,
  vaultKeys,
  waitForPersistedPasses,
  waitForVaultKeys,
} from './app';
import { holderPayload, mintedJws } from '../test/samples';
import { testCamera } from './camera';
import { browserTest, saveScreenshot } from './harness';
import { cardLabel, waitForCards } from './journeys';

const PROTECTED = 'Adequately Protected';
const INDEX_KEY = 'tevoria.proof-index';
const UNREADABLE_STATE_KEY = '@tv_unreadable_state';
const LIST_NOT_SAVED =
  'Your list of proofs could not be saved on this device, which may be full. The proofs already saved will be listed again the next time Tevoria starts.';
const DUPLICATE = 'This proof of vaccination is already in your list. It was not added a second time.';

const jeanProof = mintProof(holderPayload('ROY', ['JEAN'], '1979-05-12'));
const holders = {
  marie: { name: 'Marie Tremblay', jws: mintedJws(holderPayload('TREMBLAY', ['MARIE'])) },
  jean: { name: 'Jean Roy', jws: jeanProof.jws },
  luc: { name: 'Luc Gagnon', jws: mintedJws(holderPayload('GAGNON', ['LUC'])) },
};
const allNames = Object.values(holders).map(({ name }) => name);
const card = (name: string) => `${name}, ${PROTECTED}`;

/** A restart of the app: a new page of the same profile. */
async function restart(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function deleteThroughDetails(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: cardLabel(name, PROTECTED) }).click();
  await page.getByRole('button', { name: 'Show details' }).click();
  await page.getByRole('button', { name: 'Delete this proof' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: cardLabel(name, PROTECTED) }).waitFor({ state: 'detached' });
}

const damagedStates: [string, (saved: string) => string][] = [
  ['cut three characters short', (saved) => saved.slice(0, -3)],
  [
    'whose list is not a list',
    (saved) => JSON.stringify({ ...JSON.parse(saved), passes: JSON.stringify({ passes: 'not-a-list' }) }),
  ],
  [
    'whose list is null',
    (saved) => JSON.stringify({ ...JSON.parse(saved), passes: JSON.stringify({ passes: null }) }),
  ],
];

for (const [damage, damaged] of damagedStates) {
  browserTest(
    `a saved state ${damage} is kept aside, the list is rebuilt from the vault, and later imports are listed`,
    async ({ page, open }) => {
      await open();
      const keys = await importByLinks(page, [holders.marie.jws, holders.jean.jws]);
      const saved = await page.evaluate((key) => localStorage.getItem(key) ?? '', PERSISTED_STATE_KEY);
      const broken = damaged(saved);
      await page.evaluate(([key, text]) => localStorage.setItem(key, text), [PERSISTED_STATE_KEY, broken]);

      await page.reload();
      await waitForCards(page, allNames, [card(holders.marie.name), card(holders.jean.name)]);
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), UNREADABLE_STATE_KEY), broken);
      assert.deepEqual(await waitForPersistedPasses(page, 2), keys);

      await followLink(page, holders.luc.jws);
      await waitForCards(page, allNames, allNames.map(card));
      assert.deepEqual((await waitForPersistedPasses(page, 3)).slice(0, 2), keys);
    },
    { localStorage: persistedState() },
  );
}

browserTest(
  'a tab takes up what another tab stored before it deletes, and a restart lists every proof kept',
  async ({ context, page, servers }) => {
    await seedFirstStart(context);
    await page.goto(servers.app.url);
    await importByLinks(page, [holders.marie.jws, holders.jean.jws]);
    await waitForCards(page, allNames, [card(holders.marie.name), card(holders.jean.name)]);

    const secondTab = await context.newPage();
    await secondTab.goto(`${servers.app.url}${importPath(holders.luc.jws)}`);
    await waitForPersistedPasses(secondTab, 3);

    await waitForCards(page, allNames, allNames.map(card));
    await deleteThroughDetails(page, holders.marie.name);
    await waitForPersistedPasses(page, 2);

    const restarted = await restart(context, servers.app.url);
    await waitForCards(restarted, allNames, [card(holders.jean.name), card(holders.luc.name)]);
    assert.equal((await vaultKeys(restarted)).length, 3);
    assert.equal((await vaultKeys(restarted)).includes(INDEX_KEY), true);
  },
);

const EMPTY_LIST = "You haven't stored any proof yet";

async function factoryReset(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  const logo = page.getByRole('button', { name: 'Kelvora', exact: true });
  for (let tap = 1; tap <= 10; tap++) await logo.click();
  await page.getByRole('button', { name: 'Factory reset' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Erase everything' }).click();
  await page
    .getByText(
      'Your proofs of vaccination and your settings have been erased from this device. Restart the app to start afresh.',
    )
    .waitFor();
}

browserTest(
  'a deletion and a factory reset in one tab take every other tab back to the list, without a reload',
  async ({ context, page, servers }) => {
    await seedFirstStart(context);
    await page.goto(servers.app.url);
    const [marieKey, jeanKey, lucKey] = await importByLinks(page, [
      holders.marie.jws,
      holders.jean.jws,
      holders.luc.jws,
    ]);
    const details = await restart(context, `${servers.app.url}/proofs/${marieKey}`);
    const presenting = await restart(context, `${servers.app.url}/proofs/${jeanKey}/present`);
    await details.getByRole('button', { name: 'Show the travel document' }).waitFor();
    await presenting.getByRole('dialog').waitFor();
    // Marks the pages, so that a reload would show.
    const unreloaded = (tab: Page) => tab.evaluate(() => 'sameDocument' in window);
    for (const tab of [details, presenting])
      await tab.evaluate(() => Object.assign(window, { sameDocument: true }));

    await waitForCards(page, allNames, allNames.map(card));
    await deleteThroughDetails(page, holders.marie.name);
    await details.waitForURL((url) => url.pathname === '/');
    await waitForCards(details, allNames, [card(holders.jean.name), card(holders.luc.name)]);
    await presenting.getByRole('dialog').waitFor();

    await details.goto(`${servers.app.url}/proofs/${lucKey}/travel`);
    await details.getByTestId('travel-document').waitFor();
    await details.evaluate(() => Object.assign(window, { sameDocument: true }));
    await factoryReset(page);
    for (const tab of [details, presenting]) {
      await tab.getByText(EMPTY_LIST).waitFor();
      assert.equal(new URL(tab.url()).pathname, '/');
      assert.equal(await tab.getByRole('dialog').count(), 0);
      assert.equal(await unreloaded(tab), true);
    }
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('tab', { name: 'My proofs' }).click();
    await page.getByText(EMPTY_LIST).waitFor();
    await waitForVaultKeys(page, []);
    // Nothing written back: the next start begins afresh.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), PERSISTED_STATE_KEY), null);
  },
);

browserTest(
  'two links opened at the same moment in two tabs are both listed',
  async ({ context, page, servers }) => {
    await seedFirstStart(context);
    const secondTab = await context.newPage();
    await Promise.all([
      page.goto(`${servers.app.url}${importPath(holders.marie.jws)}`),
      secondTab.goto(`${servers.app.url}${importPath(holders.jean.jws)}`),
    ]);
    await waitForPersistedPasses(page, 2);
    const restarted = await restart(context, servers.app.url);
    await waitForCards(restarted, allNames, [card(holders.marie.name), card(holders.jean.name)], {
      anyOrder: true,
    });
  },
);

browserTest(
  'a list that cannot be written for want of room is said, and the proof is listed at the next start',
  async ({ page, open }) => {
    await open();
    await importByLinks(page, [holders.marie.jws]);
    // A fresh start, so that the next link is not within the pause after the last one.
    await open();
    await waitForCards(page, allNames, [card(holders.marie.name)]);
    // Fill the origin's storage to within a few characters of its quota.
    await page.evaluate(() => {
      let size = 1 << 20;
      for (let index = 0; size >= 8; index++) {
        try {
          localStorage.setItem(`filler-${index}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    await followLink(page, holders.jean.jws);
    await page.getByText(LIST_NOT_SAVED).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal((await readPersistedPasses(page)).length, 1);

    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('filler-')) localStorage.removeItem(key);
    });
    await page.reload();
    await waitForCards(page, allNames, [card(holders.marie.name), card(holders.jean.name)]);
    await waitForPersistedPasses(page, 2);
  },
  { localStorage: persistedState() },
);

browserTest(
  'deleting a proof removes its record from IndexedDB; the factory reset removes every record and the sealing key',
  async ({ page, open }) => {
    await open();
    const [marieKey, jeanKey] = await importByLinks(page, [holders.marie.jws, holders.jean.jws]);
    assert.deepEqual(await vaultKeys(page), [INDEX_KEY, marieKey, jeanKey].sort());
    assert.equal(await hasSealingKey(page), true);

    await deleteThroughDetails(page, holders.marie.name);
    await waitForVaultKeys(page, [INDEX_KEY, jeanKey]);

    await factoryReset(page);
    await waitForVaultKeys(page, []);
    assert.equal(await hasSealingKey(page), false);
  },
  { localStorage: persistedState() },
);

browserTest(
  'the same proof by a second link or through the camera is not stored again, and its card stays',
  async ({ page, open }) => {
    await open();
    const [key] = await importByLinks(page, [holders.jean.jws]);
    await page.goto(`${new URL(page.url()).origin}${importPath(holders.jean.jws)}`);
    await page.getByText(DUPLICATE).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await waitForCards(page, allNames, [card(holders.jean.name)]);

    const camera = testCamera(page);
    await page.getByRole('button', { name: 'Add a proof' }).last().click();
    await page.getByRole('heading', { name: 'Add a proof of vaccination' }).waitFor();
    await camera.show(jeanProof.qr[0]);
    // Said before its birth year is asked, and skipped; the code still in view is not read again.
    await page.getByText(DUPLICATE).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Add a proof of vaccination' }).waitFor();
    await camera.blankAndWaitForScan();
    assert.equal(await page.getByText(DUPLICATE).count(), 0);
    assert.equal(await page.getByRole('heading', { name: 'Birth year verification' }).count(), 0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await waitForCards(page, allNames, [card(holders.jean.name)]);
    assert.deepEqual(await readPersistedPasses(page), [key]);
    await waitForVaultKeys(page, [INDEX_KEY, key]);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a signed proof with hostile names is listed beside the others, and both survive a restart',
  async ({ page, open, context, servers }) => {
    const hostile = holderPayload('ROY', ['JEAN']);
    let given: unknown = 'JEAN';
    for (let level = 0; level < 50; level++) given = [given];
    (hostile.vc.credentialSubject.fhirBundle.entry[0].resource as { name: unknown }).name = [
      { family: { toString: 'x' }, given },
    ];
    await open();
    await importByLinks(page, [mintedJws(hostile), holders.marie.jws]);
    const restarted = await restart(context, servers.app.url);
    await waitForCards(restarted, allNames, [card(holders.marie.name)]);
    await restarted.getByRole('button', { name: PROTECTED }).first().waitFor();
    await saveScreenshot(restarted, 'vault-hostile-names');
    assert.equal((await readPersistedPasses(restarted)).length, 2);
  },
  { localStorage: persistedState() },
);
