// A household's proofs in one go: a picture or a PDF holding several proofs adds each of them, each
// after its own birth-year step, and the camera keeps the codes of one proof while another is saved.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { holderPayload, multiChunkProof, singleCodeProof } from '../test/samples';

import { persistedState, waitForPersistedPasses } from './app';
import { testCamera } from './camera';
import { browserTest } from './harness';
import { codesPng, pdfOfPages } from './importFiles';
import { type FileToChoose, pdfFile, pngFile } from './importSteps';

/**
 * The names are written as the app shows them, while the payloads carry them in capitals. Each
 * year has to match the birth date in its payload, because checkAndSave types it to get past the
 * verification.
 */
const holders = [
  { name: 'Jean Bouchard', year: '1979', payload: holderPayload('BOUCHARD', ['JEAN'], '1979-05-12') },
  { name: 'Marie Tremblay', year: '1984', payload: holderPayload('TREMBLAY', ['MARIE'], '1984-02-03') },
  { name: 'Luc Bouchard', year: '2012', payload: holderPayload('BOUCHARD', ['LUC'], '2012-09-30') },
];
/**
 * Two codes per proof, so neither proof is complete until both of its codes have been read.
 */
const [a1, a2] = multiChunkProof(2, holders[0].payload);
const [b1, b2] = multiChunkProof(2, holders[1].payload);
const [c] = singleCodeProof(holders[2].payload);

/**
 * Leaves the page at the add step. The button is taken with last(), since Playwright refuses to
 * click a locator that matches more than one element.
 */
async function openScanner(page: Page, open: () => Promise<void>) {
  await open();
  await page.getByRole('button', { name: 'Add a proof' }).last().click();
  await page.getByRole('heading', { name: 'Add a proof of vaccination' }).waitFor();
}

// The step of one proof says which of how many it is and whose; the holder's year saves it.
async function checkAndSave(page: Page, position: number, count: number): Promise<string> {
  const step = page.getByText(`Proof ${position} of ${count}`, { exact: true });
  await step.waitFor();
  // The list behind the step holds the names saved before.
  const addStep = page.getByRole('main').filter({ has: step });
  // The holder is found from what the step shows, so the caller need not know in which order the
  // proofs come up. Holders whose name is absent become undefined and are filtered out below.
  const names = await Promise.all(
    holders.map(async (holder) =>
      (await addStep.getByText(holder.name, { exact: true }).count()) > 0 ? holder : undefined,
    ),
  );
  const [holder] = names.filter((found) => found !== undefined);
  assert.ok(holder, 'the step names the holder');
  await page.getByLabel('Birth year verification').pressSequentially(holder.year);
  await page.getByRole('button', { name: 'Save this proof' }).click();
  // Returning only once this step is gone keeps the next call from acting on a step that is about
  // to close.
  await step.waitFor({ state: 'detached' });
  return holder.name;
}

// The codes are interleaved on purpose. In the PDF each two-code proof is split across the pages,
// A1 on the first and A2 on the second, so a proof can only be completed by collecting codes over
// the whole file.
for (const [kind, file] of [
  ['a PNG', async () => pngFile('family.png', codesPng([a1, b2, c, b1, a2]))],
  [
    'a two-page PDF',
    async () =>
      pdfFile(
        'family.pdf',
        await pdfOfPages([
          [b2, a1],
          [c, a2, b1],
        ]),
      ),
  ],
] as const satisfies readonly (readonly [string, () => Promise<FileToChoose>])[]) {
  browserTest(
    `${kind} of two proofs of two codes and a single-code proof adds all three, each after its birth year`,
    async ({ page, open }) => {
      await openScanner(page, open);
      // The wait starts before the click, because a chooser that opened earlier than the listener
      // would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose a picture or a PDF' }).click();
      await (await chooser).setFiles(await file());
      const saved = [];
      for (const position of [1, 2, 3]) saved.push(await checkAndSave(page, position, 3));
      // Both sides are sorted, as the order in which the proofs are offered is not part of what is
      // tested.
      assert.deepEqual([...saved].sort(), holders.map(({ name }) => name).sort());
      assert.equal((await waitForPersistedPasses(page, 3)).length, 3);
      await page.getByRole('button', { name: 'Add a proof' }).last().waitFor();
    },
    { localStorage: persistedState() },
  );
}

browserTest(
  'the camera shown A1, B1, A2, B2 adds both proofs, coming back for the second',
  async ({ page, open }) => {
    const camera = testCamera(page);
    await openScanner(page, open);
    await camera.show(a1);
    await page.getByRole('main').getByText('Code 1/2').waitFor();
    // The page already reads "Code 1/2" from A1, so that text could not tell whether B1 was read;
    // the wait is for the scan itself.
    await camera.showAndWaitForScan(b1);
    await camera.show(a2);
    await page.getByRole('heading', { name: 'Birth year verification' }).waitFor();
    // With the picture gone, A2 is not in front of the camera when the scanner returns after the
    // save.
    await camera.blank();
    await page.getByLabel('Birth year verification').pressSequentially('1979');
    await page.getByRole('button', { name: 'Save this proof' }).click();
    await waitForPersistedPasses(page, 1);
    // B1 is kept: the scanner is back for the rest of its proof.
    await page.getByRole('main').getByText('Code 1/2').waitFor();
    // B2 alone now completes the second proof, which only works if B1 outlived the saving of the
    // first.
    await camera.show(b2);
    await page.getByRole('heading', { name: 'Birth year verification' }).waitFor();
    await camera.blank();
    await page.getByLabel('Birth year verification').pressSequentially('1984');
    await page.getByRole('button', { name: 'Save this proof' }).click();
    assert.equal((await waitForPersistedPasses(page, 2)).length, 2);
    await page.getByRole('button', { name: 'Add a proof' }).last().waitFor();
  },
  { localStorage: persistedState() },
);
