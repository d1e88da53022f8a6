// The encrypted backup from one profile, restored into fresh ones: the same list in the same order
// with the same labels; a wrong passphrase or one changed character leaves the fresh profile empty.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Browser, Page } from 'playwright-core';

import en from '../locale/en.json';
import { holderPayload, mintedJws } from '../test/samples';

import { importByLinks, PERSISTED_STATE_KEY, seedFirstStart, vaultKeys, waitForPersistedPasses } from './app';
import { assertOnlyLocalRequests, browserTest, newAppContext } from './harness';

const passphrase = 'four words for safety';
const holders = [
  { jws: mintedJws(holderPayload('TREMBLAY', ['MARIE'])), name: 'Marie Tremblay', label: 'Maman' },
  { jws: mintedJws(holderPayload('ROY', ['JEAN'])), name: 'Jean Roy', label: 'Papa' },
  { jws: mintedJws(holderPayload('GAGNON', ['LUC'])), name: 'Luc Gagnon', label: 'Luc « le petit »' },
];
// A card's name is followed by a space when the holder's age and doses come after it.
const names = new RegExp(`^(${holders.map(({ name }) => name).join('|')}) ?$`);

// The screen's own text, not the screen reader's copy of it.
const onScreen = (page: Page, text: string | RegExp) => page.getByRole('main').getByText(text);

interface ListedState {
  passes: string[];
  labels?: Record<string, string>;
}

async function listedState(page: Page): Promise<ListedState> {
  return page.evaluate((key) => {
    const stored = localStorage.getItem(key);
    return stored ? (JSON.parse(JSON.parse(stored).passes) as ListedState) : { passes: [] };
  }, PERSISTED_STATE_KEY);
}

// The list as the person sees it: the holders' names from top to bottom, each with its label.
async function listAsShown(page: Page): Promise<{ name: string; label: string | undefined }[]> {
  await page
    .getByText(names)
    .nth(holders.length - 1)
    .waitFor();
  const shown = (await page.getByText(names).allTextContents()).map((name) => name.trim());
  const { passes, labels = {} } = await listedState(page);
  assert.equal(shown.length, passes.length);
  return shown.map((name, index) => ({ name, label: labels[passes[index]] }));
}

// Reordered and labelled as the list keeps them, so that the backup carries what the links did not.
async function labelAndReverse(page: Page, keys: string[]): Promise<void> {
  await page.evaluate(
    ({ key, order, labels }) => {
      const tree = JSON.parse(localStorage.getItem(key) ?? '{}');
      tree.passes = JSON.stringify({ passes: order, labels });
      localStorage.setItem(key, JSON.stringify(tree));
    },
    {
      key: PERSISTED_STATE_KEY,
      order: [...keys].reverse(),
      labels: Object.fromEntries(keys.map((id, index) => [id, holders[index].label])),
    },
  );
  await page.reload();
}

async function backUp(page: Page): Promise<{ name: string; text: string }> {
  await page.getByRole('button', { name: en.backup.back_up }).click();
  await page.getByRole('heading', { name: en.backup.back_up }).waitFor();
  await page.getByLabel(en.backup.passphrase, { exact: true }).fill('too short');
  await page.getByLabel(en.backup.passphrase_again).fill('too short');
  await page.getByRole('button', { name: en.backup.back_up }).click();
  await onScreen(page, en.backup.too_short).waitFor();
  await page.getByLabel(en.backup.passphrase, { exact: true }).fill(passphrase);
  await page.getByLabel(en.backup.passphrase_again).fill(passphrase);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: en.backup.back_up }).click();
  const file = await download;
  const saved = await file.path();
  await onScreen(page, /^Proofs backed up: 3\./).waitFor();
  return { name: file.suggestedFilename(), text: await readFile(saved, 'utf8') };
}

/** A fresh profile that restores the file with the passphrase given, and answers its page. */
async function restoreInFreshProfile(browser: Browser, appUrl: string, file: string, secret: string) {
  const profile = await newAppContext(browser);
  await seedFirstStart(profile.context);
  const { page } = profile;
  await page.goto(`${appUrl}/settings/restore`);
  await page.getByRole('heading', { name: en.restore.restore }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: new RegExp(en.restore.choose) }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.jwe', mimeType: 'application/jose', buffer: Buffer.from(file) });
  await onScreen(page, en.restore.chosen.replace('{name}', 'backup.jwe')).waitFor();
  await page.getByLabel(en.backup.passphrase, { exact: true }).fill(secret);
  await page.getByRole('button', { name: en.restore.restore }).click();
  return profile;
}

browserTest(
  'a backup of three labelled proofs restores into a fresh profile as it was, and nothing else does',
  async ({ page, browser, servers, open }) => {
    await seedFirstStart(page.context());
    await open('/');
    const keys = await importByLinks(
      page,
      holders.map(({ jws }) => jws),
    );
    await labelAndReverse(page, keys);
    const before = await listAsShown(page);
    assert.deepEqual(
      before.map(({ name }) => name),
      ['Luc Gagnon', 'Jean Roy', 'Marie Tremblay'],
    );
    assert.deepEqual(
      before.map(({ label }) => label),
      ['Luc « le petit »', 'Papa', 'Maman'],
    );

    await page.goto(`${servers.app.url}/settings`);
    await onScreen(page, en.backup.never).waitFor();
    const backup = await backUp(page);
    assert.match(backup.name, /^tevoria-backup-\d{4}-\d{2}-\d{2}\.jwe$/);
    assert.equal(backup.text.split('.').length, 5);
    for (const { name } of holders) assert.ok(!backup.text.includes(name));
    await page.goto(`${servers.app.url}/settings`);
    await onScreen(page, /^Last backup: /).waitFor();

    // A proof added since the backup: the list suggests another, once, until put away.
    await importByLinks(page, [mintedJws(holderPayload('CÔTÉ', ['ANNE']))]);
    const reminder = onScreen(page, en.backup.reminder);
    await reminder.waitFor();
    await page.getByRole('button', { name: en.backup.back_up }).click();
    await page.getByRole('heading', { name: en.backup.back_up }).waitFor();
    await page.goto(`${servers.app.url}/`);
    await page.getByRole('button', { name: en.backup.reminder_dismiss }).click();
    await reminder.waitFor({ state: 'detached' });
    await page.reload();
    await page.getByText('Anne Côté').waitFor();
    assert.equal(await reminder.count(), 0);

    // One character of the ciphertext changed: the file no longer opens.
    const parts = backup.text.split('.');
    const middle = Math.floor(parts[3].length / 2);
    parts[3] =
      parts[3].slice(0, middle) + (parts[3][middle] === 'A' ? 'B' : 'A') + parts[3].slice(middle + 1);
    const refusals = [
      { file: backup.text, secret: 'another passphrase', message: en.restore.wrong_passphrase },
      { file: parts.join('.'), secret: passphrase, message: en.restore.damaged },
    ];
    for (const { file, secret, message } of refusals) {
      const fresh = await restoreInFreshProfile(browser, servers.app.url, file, secret);
      try {
        await onScreen(fresh.page, message).waitFor();
        assert.deepEqual((await listedState(fresh.page)).passes, []);
        // The vault holds its (empty) index from the start, and no record.
        const records = (await vaultKeys(fresh.page)).filter((key) => key !== 'tevoria.proof-index');
        assert.deepEqual(records, []);
        assertOnlyLocalRequests(fresh.requests);
      } finally {
        await fresh.context.close();
      }
    }

    const fresh = await restoreInFreshProfile(browser, servers.app.url, backup.text, passphrase);
    try {
      await onScreen(fresh.page, en.restore.added.replace('{count}', '3')).waitFor();
      await waitForPersistedPasses(fresh.page, 3);
      await fresh.page.goto(`${servers.app.url}/`);
      assert.deepEqual(await listAsShown(fresh.page), before);
      assertOnlyLocalRequests(fresh.requests);
    } finally {
      await fresh.context.close();
    }
  },
);
