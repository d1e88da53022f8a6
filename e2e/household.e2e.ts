// A family of three at a counter: everyone's codes one after the other, and all their travel documents
// printed at once, one page each on A4 and on Letter.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { firstDoseOnly, holderPayload, multiChunkProof, singleCodeProof, withDoses } from '../test/samples';
import { assembleSHCChunks } from '../shc/codec';

import {
  importPath,
  PERSISTED_STATE_KEY,
  persistedState,
  readPersistedPasses,
  waitForPersistedPasses,
} from './app';
import { browserTest } from './harness';
import { decodeShownCode, presented, printToPdf, recordPrints, waitForPrints } from './readCodes';

// Two, one and three codes, the first labelled; the second holder is not protected and is shown all the same; the third
// has three doses, the record that used to spill onto a second Letter page.
const family = [
  { holder: 'LUC GAGNON', line: 'GAGNON, LUC', chunks: multiChunkProof(2, holderPayload('GAGNON', ['LUC'])) },
  {
    holder: 'ANNE GAGNON',
    line: 'GAGNON, ANNE',
    chunks: singleCodeProof(firstDoseOnly(holderPayload('GAGNON', ['ANNE']))),
  },
  {
    holder: 'ZOÉ GAGNON',
    line: 'GAGNON, ZOÉ',
    chunks: multiChunkProof(3, withDoses(holderPayload('GAGNON', ['ZOÉ']), 3)),
  },
];
assert.deepEqual(
  family.map(({ chunks }) => chunks.length),
  [2, 1, 3],
);

// The first proof is labelled "Me", as the list's label field stores it, and the app starts again.
async function openFamily(page: Page, open: (path: string) => Promise<void>) {
  for (const [index, { chunks }] of family.entries()) {
    await open(importPath(assembleSHCChunks(chunks) as string));
    await waitForPersistedPasses(page, index + 1);
  }
  const [first] = await readPersistedPasses(page);
  await page.evaluate(
    ([key, storageKey]) => {
      const root = JSON.parse(localStorage.getItem(storageKey) ?? '{}');
      root.passes = JSON.stringify({ ...JSON.parse(root.passes), labels: { [key]: 'Me' } });
      localStorage.setItem(storageKey, JSON.stringify(root));
    },
    [first, PERSISTED_STATE_KEY] as const,
  );
  await page.reload();
  await page.getByRole('button', { name: "Show everyone's codes" }).waitFor();
}

const positions = family.flatMap(({ holder, chunks }, person) =>
  chunks.map((chunk, code) => ({
    labelled: person === 0,
    holder,
    chunk,
    caption: `Person ${person + 1} of 3, code ${code + 1} of ${chunks.length}`,
  })),
);

async function assertShows(page: Page, at: number) {
  const { labelled, holder, chunk, caption } = positions[at];
  const dialog = presented(page);
  await dialog.getByText(caption, { exact: true }).waitFor();
  assert.equal(
    await dialog.getByText('Me', { exact: true }).count(),
    labelled ? 1 : 0,
    `${caption}: the label`,
  );
  assert.equal(await dialog.getByRole('heading').textContent(), holder, `${caption}: another holder`);
  assert.equal(await decodeShownCode(page), chunk, `${caption} does not scan back to its stored text`);
}

browserTest(
  'everyone’s codes: three proofs of 2, 1 and 3 codes in list order by the arrow keys, each scanning back',
  async ({ page, open }) => {
    await openFamily(page, open);
    await page.getByRole('button', { name: "Show everyone's codes" }).click();
    for (let at = 0; at < positions.length; at++) {
      await assertShows(page, at);
      await page.keyboard.press('ArrowRight');
    }
    // Past the last code nothing moves; back across a change of person.
    await assertShows(page, positions.length - 1);
    for (let at = positions.length - 2; at >= 2; at--) {
      await page.keyboard.press('ArrowLeft');
      await assertShows(page, at);
    }
    await page.keyboard.press('Escape');
    await presented(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: "Show everyone's codes" }).waitFor();
  },
  // Wide enough that the single code, the densest, is drawn at whole pixels a module or close to it.
  { localStorage: persistedState(), viewport: { width: 1280, height: 1000 } },
);

browserTest(
  'the family’s travel documents print as one document, one page a person on A4 and on Letter, every code scanning',
  async ({ context, page, open }) => {
    await recordPrints(context);
    await openFamily(page, open);
    for (const [time, format] of (['A4', 'Letter'] as const).entries()) {
      // Once printed, the pack leaves the page: each print is a press of the button.
      await page.emulateMedia({ media: 'screen' });
      await page.getByRole('button', { name: "Print the family's travel documents" }).click();
      assert.deepEqual(await waitForPrints(page, time + 1), Array(time + 1).fill(true));
      await page.emulateMedia({ media: 'print' });
      const printed = await printToPdf(page, format);
      assert.equal(printed.pages, family.length, `${format}: ${printed.pages} pages`);
      for (const [index, { line, chunks }] of family.entries()) {
        const { text, codes } = printed.byPage[index];
        assert.ok(text.includes(line), `${format}, page ${index + 1}: not ${line}'s document`);
        assert.equal(text.includes(' Me '), index === 0, `${format}, page ${index + 1}: the label`);
        assert.deepEqual(
          codes.sort(),
          [...chunks].sort(),
          `${format}, page ${index + 1}: the codes do not scan`,
        );
      }
    }
  },
  { localStorage: persistedState() },
);
