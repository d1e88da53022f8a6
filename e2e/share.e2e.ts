// Pictures and PDFs shared to the installed web app: the share's multipart POST goes to the real service
// worker of the production build, which keeps the files and redirects to the add step; the page there
// takes them once and reads them as chosen files.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { closeServer } from '../dev/static-server';
import en from '../locale/en.json';
import { SHARE_ACTION, SHARED_FILES_FIELD } from '../screens/capture/import/sharedFiles';

import { persistedState, readPersistedPasses, waitForPersistedPasses, waitForServiceWorker } from './app';
import { browserTest } from './harness';
import { codesPng, pdfOfPages } from './importFiles';
import {
  catalogues,
  checkBirthYearAndSave,
  type FileToChoose,
  type Locale,
  pdfFile,
  pngFile,
  singleCode,
  threeCodes,
} from './importSteps';

const [first, second, third] = threeCodes;

/** The files that wait for the add step, as the page's IndexedDB holds them. */
function waitingShares(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map(({ name }) => name);
    if (!names.includes('tevoria-shared-files')) return 0;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('tevoria-shared-files');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!database.objectStoreNames.contains('entries')) return 0;
      const counting = database.transaction('entries').objectStore('entries').count();
      return await new Promise<number>((resolve, reject) => {
        counting.onsuccess = () => resolve(counting.result);
        counting.onerror = () => reject(counting.error);
      });
    } finally {
      database.close();
    }
  });
}

/**
 * Shares the files as the browser does: a multipart form posted to the share action, here by a form
 * of a page that the service worker controls. Answers the response to the POST.
 */
async function share(page: Page, files: FileToChoose[]) {
  const answered = page.waitForResponse((response) => response.request().method() === 'POST');
  const encoded = files.map((file) => ({ ...file, buffer: file.buffer.toString('base64') }));
  await page.evaluate(
    ({ action, field, shared }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = field;
      input.multiple = true;
      const data = new DataTransfer();
      for (const { name, mimeType, buffer } of shared) {
        const bytes = Uint8Array.from(atob(buffer), (character) => character.charCodeAt(0));
        data.items.add(new File([bytes], name, { type: mimeType }));
      }
      input.files = data.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { action: SHARE_ACTION, field: SHARED_FILES_FIELD, shared: encoded },
  );
  return answered;
}

/** Opens the app and waits until its service worker controls the page, as in an installed app. */
async function openInstalled(page: Page, open: () => Promise<void>) {
  await open();
  await waitForServiceWorker(page);
}

async function shareOnto(page: Page, files: FileToChoose[]) {
  const response = await share(page, files);
  assert.equal(response.status(), 303);
  assert.ok(response.fromServiceWorker(), 'the share did not reach the service worker');
  await page.waitForURL((address) => address.pathname === '/add');
}

const validShares: { name: string; locale: Locale; files: () => Promise<FileToChoose[]> }[] = [
  {
    name: 'a PNG of one code',
    locale: 'en-CA',
    files: async () => [pngFile('proof.png', codesPng([singleCode]))],
  },
  {
    name: 'a PDF of three codes',
    locale: 'fr-CA',
    files: async () => [pdfFile('preuve.pdf', await pdfOfPages([[first, second, third]]))],
  },
  {
    name: 'three screenshots of one code each',
    locale: 'en-CA',
    files: async () => [third, first, second].map((code, index) => pngFile(`${index}.png`, codesPng([code]))),
  },
];

for (const { name, locale, files } of validShares) {
  browserTest(
    `${name} shared to the app opens the add step, and is checked and saved onto the list (${locale})`,
    async ({ page, open, servers }) => {
      await openInstalled(page, open);
      await shareOnto(page, await files());
      await checkBirthYearAndSave(page, locale);
      assert.equal(await waitingShares(page), 0);
      // A reload of the add step imports nothing again.
      await page.goto(`${servers.app.url}/add`);
      await page.getByRole('heading', { name: catalogues[locale].pass.add_pass }).waitFor();
      await page.getByRole('button', { name: catalogues[locale].import.choose_file }).waitFor();
      assert.equal(
        await page.getByRole('heading', { name: catalogues[locale].pass.verification }).count(),
        0,
      );
      assert.equal((await readPersistedPasses(page)).length, 1);
    },
    { locale, localStorage: persistedState() },
  );
}

for (const locale of ['en-CA', 'fr-CA'] as const) {
  const texts = catalogues[locale];
  browserTest(
    `a shared set of two of three codes shows its progress and waits for the third (${locale})`,
    async ({ page, open }) => {
      await openInstalled(page, open);
      await shareOnto(page, [pngFile('a.png', codesPng([first])), pngFile('b.png', codesPng([third]))]);
      await page.getByRole('main').getByText('Code 2/3').waitFor();
      await page.getByText(texts.import.incomplete.split('{total}')[0]).waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.import.choose_file }).click();
      await (await chooser).setFiles([pngFile('c.png', codesPng([second]))]);
      await checkBirthYearAndSave(page, locale);
    },
    { locale, localStorage: persistedState() },
  );

  browserTest(
    `a shared file that is no picture is answered in words and stores nothing (${locale})`,
    async ({ page, open }) => {
      await openInstalled(page, open);
      await shareOnto(page, [pngFile('proof.png', Buffer.from('not a picture'))]);
      await page.getByText(texts.import.unreadable).waitFor();
      assert.equal(await waitingShares(page), 0);
      assert.deepEqual(await readPersistedPasses(page), []);
    },
    { locale, localStorage: persistedState() },
  );
}

browserTest(
  'before the onboarding is done, shared files wait for its add step, which saves them',
  async ({ page, open }) => {
    await openInstalled(page, open);
    await shareOnto(page, [pngFile('proof.png', codesPng([singleCode]))]);
    await page.getByRole('heading', { name: en.onboarding.welcome }).waitFor();
    assert.equal(await waitingShares(page), 1);
    await page.getByRole('button', { name: en.onboarding.next }).click();
    await page.getByRole('button', { name: en.onboarding.give_permission }).click();
    await page.getByRole('button', { name: en.onboarding.manual_update }).click();
    await page.getByRole('button', { name: en.onboarding.add_proof_now_button, exact: true }).click();
    await page.getByRole('button', { name: en.pass.save_pass }).click();
    await waitForPersistedPasses(page, 1);
    assert.equal(await waitingShares(page), 0);
    // The share's address stays under the onboarding: its add step is in front now, with nothing left.
    await page.getByRole('heading', { name: en.pass.add_pass }).waitFor();
    await page.getByRole('button', { name: en.import.choose_file }).waitFor();
    assert.equal(await page.getByRole('heading', { name: en.pass.verification }).count(), 0);
    assert.equal((await readPersistedPasses(page)).length, 1);
  },
);

browserTest(
  'a share that arrives while the app is open in another tab is imported once, in the tab it opens',
  async ({ page, context, open, servers }) => {
    await openInstalled(page, open);
    await page.goto(`${servers.app.url}/add`);
    await page.getByRole('heading', { name: en.pass.add_pass }).waitFor();

    const shared = await context.newPage();
    await shared.goto(`${servers.app.url}/`);
    await waitForServiceWorker(shared);
    await shareOnto(shared, [pngFile('proof.png', codesPng([singleCode]))]);
    await checkBirthYearAndSave(shared, 'en-CA');

    // The first tab's add step, shown again, finds nothing left.
    await page.reload();
    await page.getByRole('button', { name: en.import.choose_file }).waitFor();
    assert.equal(await page.getByRole('heading', { name: en.pass.verification }).count(), 0);
    assert.equal(await waitingShares(page), 0);
    assert.equal((await readPersistedPasses(page)).length, 1);
  },
  { localStorage: persistedState() },
);

/** A page of another origin with a form aimed at the app's share action, sending its referrer or none. */
async function startForeignForm(action: string, { referrer = true } = {}) {
  const server = createServer((_, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html>${referrer ? '' : '<meta name="referrer" content="no-referrer" />'}<form method="post" enctype="multipart/form-data" action="${action}">` +
        `<input type="file" name="${SHARED_FILES_FIELD}" /><button>Send</button></form>`,
    );
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => closeServer(server) };
}

/** Posts a proof's picture to the app's share action from a page of another origin; answers the response. */
async function postFromForeignForm(page: Page, appUrl: string, { referrer }: { referrer: boolean }) {
  const foreign = await startForeignForm(`${appUrl}${SHARE_ACTION}`, { referrer });
  try {
    await page.goto(foreign.url);
    await page.locator('input[type=file]').setInputFiles([pngFile('proof.png', codesPng([singleCode]))]);
    const answered = page.waitForResponse((response) => response.request().method() === 'POST');
    await page.getByRole('button', { name: 'Send' }).click();
    return await answered;
  } finally {
    await foreign.close();
  }
}

browserTest(
  'a GET of the share action and a form of another origin are left to the app and keep nothing',
  async ({ page, open, servers }) => {
    await openInstalled(page, open);
    const fallback = await page.goto(`${servers.app.url}${SHARE_ACTION}`);
    assert.equal(fallback?.status(), 200);
    await page.getByRole('tab', { name: en.myproofs.myproofs_short }).waitFor();
    assert.equal(await page.getByRole('heading', { name: en.pass.add_pass }).count(), 0);

    const response = await postFromForeignForm(page, servers.app.url, { referrer: true });
    assert.equal(response.fromServiceWorker(), false);
    assert.notEqual(response.status(), 303);
    await page.getByRole('tab', { name: en.myproofs.myproofs_short }).waitFor();
    assert.equal(await waitingShares(page), 0);
    assert.deepEqual(await readPersistedPasses(page), []);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a form of another origin that sends no referrer and an Origin of null keeps nothing and opens the list',
  async ({ page, open, servers }) => {
    await openInstalled(page, open);
    const response = await postFromForeignForm(page, servers.app.url, { referrer: false });
    assert.equal(await response.request().headerValue('origin'), 'null');
    assert.equal(response.request().headers().referer, undefined);
    await page.waitForURL((address) => address.origin === servers.app.url && address.pathname === '/');
    await page.getByRole('tab', { name: en.myproofs.myproofs_short }).waitFor();
    assert.equal(await page.getByRole('heading', { name: en.pass.verification }).count(), 0);
    assert.equal(await waitingShares(page), 0);
    assert.deepEqual(await readPersistedPasses(page), []);
  },
  { localStorage: persistedState() },
);
