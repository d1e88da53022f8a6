import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { earlyReaderId } from '../build/web/earlyReader';
import { EARLY_READS_TAKER } from '../storage/web/earlyReads';

import { importByLinks, persistedState, seedFirstStart } from './app';
import { holderPayload, mintedJws } from '../test/samples';
import { browserTest, type BrowserTestContext } from './harness';
import { waitForCards } from './journeys';

browserTest('a first start shows the onboarding over the tabs', async ({ page, open }) => {
  await open();
  await page.getByRole('heading', { name: 'Welcome to Tevoria' }).waitFor();
  assert.equal(await page.title(), 'Tevoria');
});

// Pixels that differ between two screenshots of the same size.
function differingPixels(first: Buffer, second: Buffer): number {
  const [a, b] = [PNG.sync.read(first), PNG.sync.read(second)];
  assert.deepEqual([a.width, a.height], [b.width, b.height]);
  let differing = 0;
  for (let index = 0; index < a.data.length; index += 4) {
    if (a.data.readUInt32BE(index) !== b.data.readUInt32BE(index)) differing++;
  }
  return differing;
}

for (const look of [
  { locale: 'en-CA', colorScheme: 'light', tab: 'My proofs', banner: 'Adequately Protected', width: 414 },
  { locale: 'fr-CA', colorScheme: 'dark', tab: 'Mes preuves', banner: 'Adéquatement protégé', width: 414 },
  // A window so narrow that the header's title takes a line of its own.
  { locale: 'en-CA', colorScheme: 'light', tab: 'My proofs', banner: 'Adequately Protected', width: 300 },
  // A desktop, where the column stands framed on the page.
  { locale: 'en-CA', colorScheme: 'dark', tab: 'My proofs', banner: 'Adequately Protected', width: 1280 },
] as const) {
  browserTest(
    `a start at the list first draws it in a frame that only shows, then the page itself, alike (${look.locale}, ${look.colorScheme}, ${look.width} px)`,
    async ({ page, open }) => {
      await open();
      await importByLinks(
        page,
        ['TREMBLAY', 'ROY'].map((family) => mintedJws(holderPayload(family, ['MARIE']))),
      );
      // The page itself is drawn after an animation frame, which a stopped clock holds back.
      await page.clock.install();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.reload();
      const frame = page.getByTestId('start-frame');
      await frame.getByText('Marie Roy', { exact: true }).waitFor();
      assert.equal(await frame.getByText(look.banner, { exact: true }).count(), 2);
      // Nothing in it takes the keyboard, the pointer or a screen reader.
      assert.equal(await page.getByRole('button', { name: /^Marie Tremblay/ }).count(), 0);
      assert.equal(await page.getByRole('tab', { name: look.tab }).count(), 0);
      assert.equal(await frame.evaluate((element) => (element as HTMLElement).inert), true);
      const framed = await page.screenshot();

      await page.clock.resume();
      await page.getByRole('button', { name: /^Marie Tremblay/ }).waitFor();
      await page.getByRole('tab', { name: look.tab }).waitFor();
      assert.equal(await frame.count(), 0);
      assert.equal(differingPixels(framed, await page.screenshot()), 0);
    },
    {
      locale: look.locale,
      colorScheme: look.colorScheme,
      viewport: { width: look.width, height: 896 },
      localStorage: persistedState(),
    },
  );
}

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

browserTest(
  'a cold start draws the stored proofs from the reads of the page’s inline reader, each read once',
  async (test) => {
    const { keys, restarted } = await startWithStoredProofs(test, countValueReads);
    await waitForCards(restarted, names, cards);
    const page = await restarted.evaluate(
      ([taker]) => {
        const first = document.scripts[0];
        return {
          first: first.src ? null : first.id,
          taken: !(taker in window),
          reads: Reflect.get(window, 'valueReads') as Record<string, number>,
        };
      },
      [EARLY_READS_TAKER],
    );
    assert.equal(page.first, earlyReaderId);
    assert.equal(page.taken, true);
    // Read by the page's reader alone: the app took its reads instead of reading them again.
    assert.deepEqual(
      keys.map((key) => page.reads[key]),
      keys.map(() => 1),
    );
  },
);

// Run in the page before its own scripts; each notes in the page that its damage was done.
const earlyFailures: [string, () => void, 'cards' | 'unreadable'][] = [
  [
    'is refused IndexedDB',
    () => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
        if (document.currentScript?.id !== 'tevoria-early-reads') return open.apply(this, args);
        Object.assign(window, { damaged: true });
        throw new DOMException('Refused', 'SecurityError');
      };
    },
    'cards',
  ],
  [
    'finds the sealing key deleted',
    () => {
      indexedDB.deleteDatabase('tevoria-proofs-key').onsuccess = () =>
        Object.assign(window, { damaged: true });
    },
    'unreadable',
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
    'unreadable',
  ],
];

for (const [failure, damage, shown] of earlyFailures) {
  browserTest(
    `a start whose inline reader ${failure} still starts and shows what can be read`,
    async (test) => {
      const { restarted } = await startWithStoredProofs(test, damage);
      if (shown === 'cards') await waitForCards(restarted, names, cards);
      else {
        // Each listed proof says that it cannot be shown, and offers to be deleted; none is hidden.
        await restarted
          .getByText(CANNOT_SHOW, { exact: true })
          .nth(cards.length - 1)
          .waitFor();
        assert.equal(await restarted.getByText(CANNOT_SHOW, { exact: true }).count(), cards.length);
        assert.equal(await restarted.getByText(NO_PROOF).count(), 0);
      }
      assert.equal(await restarted.evaluate(() => Reflect.get(window, 'damaged')), true);
    },
  );
}
