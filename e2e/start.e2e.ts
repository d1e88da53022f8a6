import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { importByLinks, persistedState, seedFirstStart } from './app';
import { holderPayload, mintedJws } from '../test/samples';
import { browserTest, type BrowserTestContext } from './harness';
import { waitForCards } from './journeys';

browserTest('a first start shows the onboarding over the tabs', async ({ page, open }) => {
  await open();
  await page.getByRole('heading', { name: 'Welcome to Tevoria' }).waitFor();
  assert.equal(await page.title(), 'Tevoria');
});

// What the page holds in the first frame that shows the first card's name (checked before each
// paint): a start that draws an inert copy first, or the cards before what answers them, shows here.
// A text, since the test's own compiler would add its helpers to a function's source.
const noteFirstDrawing = (name: string) => `
(() => {
  const check = () => {
    const text = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    let shown = null;
    while (!shown && text.nextNode()) {
      if (text.currentNode.textContent.includes(${JSON.stringify(name)})) shown = text.currentNode.parentElement;
    }
    if (!shown) return requestAnimationFrame(check);
    window.firstDrawing = {
      inert: shown.closest('[inert], [aria-hidden="true"]') !== null,
      inButton: shown.closest('[role="button"], button') !== null,
      tabs: document.querySelectorAll('[role="tab"]').length > 0,
    };
  };
  requestAnimationFrame(check);
})();
`;

browserTest(
  'a start at the list draws the cards once, already answering the keyboard and the pointer, under the tabs',
  async ({ page, open, context }) => {
    await open();
    await importByLinks(
      page,
      ['TREMBLAY', 'ROY'].map((family) => mintedJws(holderPayload(family, ['MARIE']))),
    );
    await context.addInitScript({ content: noteFirstDrawing('Marie Roy') });
    await page.reload();
    await page.waitForFunction(() => Reflect.has(window, 'firstDrawing'));
    assert.deepEqual(await page.evaluate(() => Reflect.get(window, 'firstDrawing')), {
      inert: false,
      inButton: true,
      tabs: true,
    });
    await page.getByRole('button', { name: /^Marie Roy/ }).click();
    await page.getByRole('button', { name: 'Show details' }).waitFor();
  },
  { localStorage: persistedState() },
);

const PROTECTED = 'Adequately Protected';
const NO_PROOF = "You haven't stored any proof yet";
const CANNOT_SHOW = 'This proof cannot be shown';
const holders = [
  ['TREMBLAY', 'MARIE', 'Marie Tremblay'],
  ['ROY', 'JEAN', 'Jean Roy'],
  ['GAGNON', 'LUC', 'Luc Gagnon'],
].map(([family, given, name]) => ({ name, jws: mintedJws(holderPayload(family, [given])) }));
const names = holders.map(({ name }) => name);
const cards = names.map((name) => `${name}, ${PROTECTED}`);

/** Stores the proofs, then opens a fresh page of the same profile, as the next start of the app. */
async function startWithStoredProofs(
  { context, page, servers, consoleLines }: BrowserTestContext,
  /** Run in the next start's page before its own scripts. */
  beforeScripts?: () => void,
): Promise<{ keys: string[]; restarted: Page }> {
  await seedFirstStart(context);
  await page.goto(servers.app.url);
  const keys = await importByLinks(
    page,
    holders.map(({ jws }) => jws),
  );
  // Closed first, so that the page's own connections to IndexedDB hold nothing up.
  await page.close();
  if (beforeScripts) await context.addInitScript(beforeScripts);
  const restarted = await context.newPage();
  // The harness fails a test whose page logged an error; this page's too.
  restarted.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  restarted.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await restarted.goto(servers.app.url);
  return { keys, restarted };
}

// Runs in the page before its own scripts: counts the reads of each value of the proof store.
function countValueReads() {
  const reads: Record<string, number> = {};
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
    if (this.name === 'values') reads[String(query)] = (reads[String(query)] ?? 0) + 1;
    return get.call(this, query);
  };
  Object.assign(window, { valueReads: reads });
}

browserTest('a cold start draws the stored proofs, reading each once', async (test) => {
  const { keys, restarted } = await startWithStoredProofs(test, countValueReads);
  await waitForCards(restarted, names, cards);
  const reads = await restarted.evaluate(() => Reflect.get(window, 'valueReads') as Record<string, number>);
  assert.deepEqual(
    keys.map((key) => reads[key]),
    keys.map(() => 1),
  );
});

// Run in the page before its own scripts; each notes in the page that its damage was done.
const damages: [string, () => void][] = [
  [
    'finds the sealing key deleted',
    () => {
      indexedDB.deleteDatabase('tevoria-proofs-key').onsuccess = () =>
        Object.assign(window, { damaged: true });
    },
  ],
  [
    'finds the proofs database without its store',
    () => {
      indexedDB.deleteDatabase('tevoria-proofs');
      const request = indexedDB.open('tevoria-proofs', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('other');
      request.onsuccess = () => {
        request.result.close();
        Object.assign(window, { damaged: true });
      };
    },
  ],
];

for (const [failure, damage] of damages) {
  browserTest(`a start that ${failure} shows each listed proof as one that cannot be shown`, async (test) => {
    const { restarted } = await startWithStoredProofs(test, damage);
    // Each listed proof offers to be deleted; none is hidden.
    await restarted
      .getByText(CANNOT_SHOW, { exact: true })
      .nth(cards.length - 1)
      .waitFor();
    assert.equal(await restarted.getByText(CANNOT_SHOW, { exact: true }).count(), cards.length);
    assert.equal(await restarted.getByText(NO_PROOF).count(), 0);
    assert.equal(await restarted.evaluate(() => Reflect.get(window, 'damaged')), true);
  });
}
