// A reload right after Save or an import link, at each write of the save and up to ten frames
// after it, ends with every saved proof listed once after the restart, or the last one not stored,
// and no record left unlisted.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { mintProof } from '../dev/mint';
import { holderPayload } from '../test/samples';

import {
  importPath,
  readPersistedPasses,
  seedFirstStart,
  waitForPersistedPasses,
  waitForVaultOfList,
} from './app';
import { testCamera } from './camera';
import { browserTest } from './harness';

const RELOAD_AT = 'e2e-reload-at';
const DOCUMENTS = 'e2e-documents';

declare global {
  interface Window {
    // The number of this document among those the tab has loaded.
    e2eDocument?: number;
  }
}

// In the page: once the test names a document and a moment, that document reloads that many frames
// after its writes (IndexedDB puts, storage items) reach that count, as a tab closed or crashed then
// stops.
function reloadAtMoment([flag, documents]: [string, string]) {
  const setItem = Storage.prototype.setItem;
  const own = Number(sessionStorage.getItem(documents) ?? 0) + 1;
  setItem.call(sessionStorage, documents, String(own));
  window.e2eDocument = own;
  let writes = 0;
  const counted = (prototype: object, name: string, original: (...args: never[]) => unknown) => {
    Object.defineProperty(prototype, name, {
      value(this: unknown, ...args: unknown[]) {
        // The test names this document or the next; the name is turned into the document's number.
        if (args[0] === flag && typeof args[1] === 'string' && /^(this|next):/.test(args[1])) {
          const [which, ...moment] = args[1].split(':');
          args[1] = [own + (which === 'next' ? 1 : 0), ...moment].join(':');
        }
        const result: unknown = Reflect.apply(original, this, args);
        const [armed, write, frames] = (sessionStorage.getItem(flag) ?? '0:0:0').split(':').map(Number);
        if (armed !== own || args[0] === flag || ++writes !== write) return result;
        sessionStorage.removeItem(flag);
        // A history change of the app can cancel a reload under way; the next frame asks again.
        const reload = () => {
          location.reload();
          requestAnimationFrame(reload);
        };
        const later = (left: number) =>
          left === 0 ? reload() : requestAnimationFrame(() => later(left - 1));
        later(frames);
        return result;
      },
    });
  };
  counted(IDBObjectStore.prototype, 'put', IDBObjectStore.prototype.put);
  counted(Storage.prototype, 'setItem', setItem);
}

async function installReloads(context: BrowserContext): Promise<void> {
  // tsx keeps function names through a `__name` helper that the page does not have.
  const install = `(${reloadAtMoment.toString()})(${JSON.stringify([RELOAD_AT, DOCUMENTS])})`;
  await context.addInitScript({ content: `(() => { const __name = (target) => target; ${install}; })();` });
}

// Thirty moments: each write of the save, then from one to ten frames later (a reload asked for
// within the write itself is not seen to happen). A profile takes fifteen of them, since the list
// holds at most twenty proofs.
const moments = (writes: number, half: number) =>
  Array.from(
    { length: 30 },
    (_, run) => `${(run % writes) + 1}:${(Math.floor(run / writes) % 10) + 1}`,
  ).slice(half * 15, half * 15 + 15);
const halves = [0, 1];

/**
 * Names the moment in this document, or in the next one that `act` loads, acts, and waits until the
 * tab has started again after the reload.
 */
async function reloadAt(
  page: Page,
  moment: string,
  act: () => Promise<unknown>,
  inNext = false,
): Promise<void> {
  const armed = await page.evaluate(
    ([flag, at]) => {
      sessionStorage.setItem(flag, at);
      return Number((sessionStorage.getItem(flag) ?? '').split(':')[0]);
    },
    [RELOAD_AT, `${inNext ? 'next' : 'this'}:${moment}`],
  );
  await act();
  await page.waitForFunction(
    (reloaded) => window.e2eDocument === reloaded && document.readyState === 'complete',
    armed + 1,
  );
}

// Every listed key is indexed and has its record, no record is unlisted, and nothing is listed twice.
async function assertListedOnce(page: Page, counts: readonly number[]): Promise<void> {
  await waitForVaultOfList(page);
  const listed = await readPersistedPasses(page);
  assert.equal(new Set(listed).size, listed.length);
  assert.ok(counts.includes(listed.length), `${listed.length} listed, not one of ${counts.join(', ')}`);
}

const proofs = Array.from({ length: 16 }, (_, run) =>
  mintProof(holderPayload(`ROY${String.fromCharCode(65 + run)}`, ['JEAN'], '1979-05-12')),
);

for (const half of halves) {
  browserTest(
    `a reload at any moment after Save lists the proof once or stores nothing (${half + 1} of 2)`,
    async ({ page, context, servers }) => {
      await seedFirstStart(context);
      await installReloads(context);
      await page.goto(servers.app.url);
      const camera = testCamera(page);
      const toSaveStep = async (proof: number) => {
        await page.getByRole('button', { name: 'Add a proof' }).last().click();
        await camera.show(proofs[proof].qr[0]);
        await page.getByRole('heading', { name: 'Birth year verification' }).waitFor();
        await camera.blank();
        await page.getByLabel('Birth year verification').pressSequentially('1979');
      };
      // The profile's first save also creates the sealing key; the moments are those of a later save.
      await toSaveStep(15);
      await page.getByRole('button', { name: 'Save this proof' }).click();
      await waitForPersistedPasses(page, 1);
      // Save writes the record and the index in one transaction (two puts), then the list.
      for (const [run, moment] of moments(3, half).entries()) {
        const before = (await readPersistedPasses(page)).length;
        await toSaveStep(run);
        await reloadAt(page, moment, () => page.getByRole('button', { name: 'Save this proof' }).click());
        // The reload keeps the add-proof screen's address; the restart opens the list.
        await page.goto(servers.app.url);
        await page.getByRole('button', { name: 'Add a proof' }).last().waitFor();
        await assertListedOnce(page, [before, before + 1]);
      }
    },
  );
}

// The link waits in the tab's session storage until it is imported: it is always listed.
for (const half of halves) {
  browserTest(
    `a reload at any moment after an import link lists the proof once (${half + 1} of 2)`,
    async ({ page, context, servers }) => {
      await seedFirstStart(context);
      await installReloads(context);
      await page.goto(servers.app.url);
      // The link waits in session storage twice, then the record and the index go, then the list.
      for (const [run, moment] of moments(5, half).entries()) {
        const before = (await readPersistedPasses(page)).length;
        const link = `${servers.app.url}${importPath(proofs[run].jws)}`;
        await reloadAt(page, moment, () => page.evaluate((address) => location.assign(address), link), true);
        // The link is taken and let go.
        await page.waitForFunction(
          () => !sessionStorage.getItem('@tv_arrived_link') && !sessionStorage.getItem('@tv_pending_link'),
        );
        await assertListedOnce(page, [before + 1]);
      }
    },
  );
}
