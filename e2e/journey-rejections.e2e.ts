// What the app refuses: a foreign proof from the camera and from a link, a damaged chunk, the chunks of
// two proofs, a wrong birth year and a 21st proof. None of them loses a proof that was already stored.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  firstDoseOnly,
  foreignJws,
  foreignProof,
  holderPayload,
  mintedJws,
  multiChunkProof,
  singleCodeProof,
} from '../test/samples';

import { importPath, persistedState, readPersistedPasses, waitForPersistedPasses } from './app';
import { testCamera } from './camera';
import { browserTest } from './harness';
import {
  type Catalogue,
  catalogueOf,
  checkScreen,
  type Look,
  lookName,
  looks,
  noteProgressLines,
  progressLines,
  waitForCards,
} from './journeys';

const stored = [
  { name: 'Marie Tremblay', pass: true, payload: holderPayload('TREMBLAY', ['MARIE'], '1984-03-17') },
  { name: 'Luc Gagnon', pass: false, payload: firstDoseOnly(holderPayload('GAGNON', ['LUC'], '1990-01-04')) },
];
const storedNames = stored.map(({ name }) => name);

// One digit pair in the middle of the chunk's body changed for another: still a valid chunk text.
function damaged(chunk: string): string {
  const header = /^shc:\/\d+\/\d+\//.exec(chunk)?.[0] ?? 'shc:/';
  const body = chunk.slice(header.length);
  const at = Math.floor(body.length / 4) * 2;
  const pair = body.slice(at, at + 2) === '10' ? '11' : '10';
  return `${header}${body.slice(0, at)}${pair}${body.slice(at + 2)}`;
}

const [damagedFirst, damagedSecond] = multiChunkProof(2, holderPayload('ROY', ['JEAN'], '1979-05-12'));
const [ofOneProof] = multiChunkProof(2, holderPayload('ROY', ['JEAN'], '1979-05-12'));
const [, ofAnotherProof] = multiChunkProof(2, holderPayload('BOUCHARD', ['LISE'], '1979-05-12'));
const cameraCases = [
  { name: 'foreign', codes: foreignProof(), progress: [] },
  { name: 'damaged', codes: [damagedFirst, damaged(damagedSecond)], progress: ['Code 1/2'] },
  { name: 'two-proofs', codes: [ofOneProof, ofAnotherProof], progress: ['Code 1/2'] },
] as const;

// The extra proofs that bring the list to its limit of 20.
const extraNames = Array.from({ length: 18 }, (_, index) => `Alex${String.fromCharCode(97 + index)}`);

function rejectionsJourney(look: Look) {
  browserTest(
    `rejections (${lookName(look)}): foreign, damaged, mixed, wrong year and the 21st proof keep what is stored`,
    async ({ context, page, open }) => {
      const text = catalogueOf(look);
      const check = (screen: string) => checkScreen(page, 'rejections', look, screen);
      const camera = testCamera(page);
      await noteProgressLines(context);
      const cards = stored.map(
        ({ name, pass }) => `${name}, ${pass ? text.details.protected : text.details.not_protected}`,
      );

      for (const [index, { payload }] of stored.entries()) {
        await open(importPath(mintedJws(payload)));
        await waitForPersistedPasses(page, index + 1);
      }
      const keys = await readPersistedPasses(page);
      await waitForCards(page, storedNames, cards);

      // The proofs stored before are all there, on the list and in the persisted state, after a restart.
      const assertNothingLost = async () => {
        await open();
        await waitForCards(page, storedNames, cards);
        assert.deepEqual(await readPersistedPasses(page), keys);
      };

      for (const { name, codes, progress } of cameraCases) {
        await open();
        await openScanner(page, text);
        for (const [index, code] of codes.entries()) {
          await camera.show(code);
          if (index < codes.length - 1)
            await page
              .getByRole('main')
              .getByText(`Code ${index + 1}/${codes.length}`, { exact: true })
              .waitFor();
        }
        await dismissAlert(page, text.pass.alert, text.pass.not_a_pass, async () => {
          await camera.blankAndWaitForScan();
          await check(`alert-camera-${name}`);
        });
        // The refused set is the one of this video: its first chunk was counted before the refusal.
        assert.deepEqual(await progressLines(page), progress);
        await assertNothingLost();
      }

      await open(importPath(foreignJws()));
      await dismissAlert(page, text.pass.alert, text.pass.not_a_pass, () => check('alert-link-foreign'));
      await waitForCards(page, storedNames, cards);
      assert.deepEqual(await readPersistedPasses(page), keys);

      await open();
      await openScanner(page, text);
      await camera.show(singleCodeProof(holderPayload('ROY', ['JEAN'], '1979-05-12'))[0]);
      await page.getByRole('heading', { name: text.pass.verification }).waitFor();
      await camera.blank();
      await page.getByLabel(text.pass.verification).pressSequentially('1980');
      await dismissAlert(page, text.pass.error, text.pass.incorrect, () => check('alert-wrong-year'));
      await assertNothingLost();

      for (const [index, given] of extraNames.entries()) {
        await open(importPath(mintedJws(holderPayload('LAPOINTE', [given.toUpperCase()], '2001-02-03'))));
        await waitForPersistedPasses(page, stored.length + index + 1);
      }
      const extraCards = extraNames.map((given) => `${given} Lapointe, ${text.details.protected}`);
      await waitForCards(
        page,
        [...storedNames, ...extraNames.map((given) => `${given} Lapointe`)],
        [...cards, ...extraCards],
      );
      await page.getByRole('button', { name: text.onboarding.add_proof_now_button }).first().click();
      await dismissAlert(page, text.pass.error, text.pass.max, () => check('alert-limit'));
      assert.equal(await page.getByRole('heading', { name: text.pass.add_pass }).count(), 0);
      const all = await readPersistedPasses(page);
      assert.equal(all.length, 20);
      assert.deepEqual(all.slice(0, keys.length), keys);
    },
    { locale: look.locale, colorScheme: look.colorScheme, localStorage: persistedState() },
  );
}

async function openScanner(page: Page, text: Catalogue) {
  await page.getByRole('button', { name: text.onboarding.add_proof_now_button }).first().click();
  await page.getByRole('heading', { name: text.pass.add_pass }).waitFor();
}

async function dismissAlert(page: Page, title: string, message: string, check: () => Promise<void>) {
  const alert = page.getByRole('alert');
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('heading', { name: title, exact: true }).waitFor();
  await check();
  await alert.getByRole('button', { name: 'OK' }).first().click();
}

for (const look of looks) rejectionsJourney(look);
