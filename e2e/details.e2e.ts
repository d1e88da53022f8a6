import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { renewalLink } from '../screens/proofs/renewalLink';
import { encodeSHCChunk, splitJWSForQR } from '../shc/codec';

import { assertAccessible } from './accessibility';
import { importPath, persistedState, readPersistedPasses, waitForPersistedPasses } from './app';
import { holderPayload, mintedJws, withFhirVersion } from '../test/samples';
import { browserTest, saveScreenshot } from './harness';

const card = 'Marie, Ève Tremblay';
// Dates on the screen are relative to now, so the page's clock is set to a known local time.
const now = new Date('2022-01-15T12:00:00');

function marie() {
  return holderPayload('TREMBLAY', ['MARIE', 'ÈVE'], '1984-03-17');
}

// The chunk texts that an import link stores for a JWS, as a scan would give them.
function chunkTextsOf(jws: string): string[] {
  const pieces = splitJWSForQR(jws);
  return pieces.map((piece, index) => encodeSHCChunk(piece, index, pieces.length));
}

// Random text that DEFLATE cannot shrink makes the proof long enough for three codes.
function threeChunkJws(): string {
  const payload = marie();
  const holder = payload.vc.credentialSubject.fhirBundle.entry[0].resource as Record<string, unknown>;
  holder.identifier = [{ value: randomBytes(1700).toString('base64') }];
  return mintedJws(payload);
}

// The clock stands still only where dates are read: animations such as the action sheet's need it running.
async function openDetailsOf(
  page: Page,
  open: (path: string) => Promise<void>,
  jws: string,
  { stillClock = true } = {},
) {
  if (stillClock) await page.clock.setFixedTime(now);
  await open(importPath(jws));
  await waitForPersistedPasses(page, 1);
  await page.getByText(card, { exact: true }).first().click();
}

// The list stays in the page, hidden, under the details screen.
function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function decodeCode(page: Page, testId: string): Promise<string | undefined> {
  const picture = PNG.sync.read(await page.getByTestId(testId).screenshot());
  return jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data;
}

browserTest(
  'a proof of three codes shows each code with its caption, and they scan back to the stored texts',
  async ({ page, open }) => {
    const jws = threeChunkJws();
    const stored = chunkTextsOf(jws);
    assert.equal(stored.length, 3);
    await openDetailsOf(page, open, jws);
    for (const [index, text] of stored.entries()) {
      const box = page.getByTestId(`qr-code-${index + 1}`);
      await box.getByText(`Code ${index + 1}/3`, { exact: true }).waitFor();
      await box.scrollIntoViewIfNeeded();
      assert.equal(await decodeCode(page, `qr-code-${index + 1}`), text);
    }
    assert.equal(await page.getByText(/^Code \d\/\d$/).count(), 3);
    await page.getByTestId('qr-code-1').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'details-three-codes-en-light');
  },
  { localStorage: persistedState() },
);

for (const colorScheme of ['light', 'dark'] as const) {
  browserTest(
    `the details button reveals the holder, the verdict, the vaccinations and the renewal prompt (${colorScheme})`,
    async ({ page, open }) => {
      const jws = mintedJws(marie());
      await openDetailsOf(page, open, jws);
      await page.getByText('MARIE, ÈVE TREMBLAY', { exact: true }).waitFor();
      assert.equal(await decodeCode(page, 'qr-code-1'), chunkTextsOf(jws)[0]);
      assert.equal(await page.getByText(/^Code /).count(), 0);
      assert.equal(await page.getByText('About this proof').count(), 0);
      await saveScreenshot(page, `details-codes-en-${colorScheme}`);

      await page.getByRole('button', { name: 'Show details' }).click();
      for (const text of [
        'NAME',
        'DATE OF BIRTH',
        'March 17, 1984',
        'Protection Status',
        'Adequately Protected',
        'Two vaccine doses',
        'Vaccinations',
        'On July 2, 2021, 6 months ago',
        'On May 4, 2021, 8 months ago',
        'About this proof',
        'You can also show this proof as a travel document.',
      ]) {
        await visibleText(page, text).waitFor();
      }
      assert.equal(await page.getByRole('button', { name: 'Show details' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Get a new proof' }).count(), 0);
      await page.getByRole('button', { name: 'Delete this proof' }).waitFor();
      await assertAccessible(page, `the details screen (${colorScheme})`);
      await saveScreenshot(page, `details-shown-en-${colorScheme}`);
      await page.getByRole('button', { name: 'Delete this proof' }).scrollIntoViewIfNeeded();
      await saveScreenshot(page, `details-end-en-${colorScheme}`);
    },
    { colorScheme, localStorage: persistedState() },
  );
}

browserTest(
  'an older proof offers the portal with its holder filled in and no travel document',
  async ({ page, open }) => {
    const payload = withFhirVersion(marie(), '1.0.2');
    await openDetailsOf(page, open, mintedJws(payload));
    await page.getByText('MARIE, ÈVE TREMBLAY', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Show the travel document' }).count(), 0);
    await page.getByRole('button', { name: 'Show details' }).click();
    await page
      .getByText('This proof of vaccination is not up to date. You should update your proof of vaccination.')
      .waitFor();
    // The portal is outside the test network: the opener only records the address it was given.
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { openedAddresses: opened });
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.getByRole('button', { name: 'Get a new proof' }).click();
    const opened = await page.evaluate(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
    );
    // The web's opener hands the browser the address in its normalised form.
    assert.deepEqual(opened, [new URL(renewalLink(payload, now.getTime())).href]);
    assert.match(opened[0], /\?firstName=Marie%2C%20%C3%88ve&lastName=Tremblay&gender=1&birthDate=19840317&/);
    await saveScreenshot(page, 'details-outdated-en-light');
  },
  { localStorage: persistedState() },
);

browserTest(
  'deleting from the details returns to the list without the proof',
  async ({ page, open }) => {
    await openDetailsOf(page, open, mintedJws(marie()), { stillClock: false });
    await page.getByRole('button', { name: 'Show details' }).click();
    await page.getByRole('button', { name: 'Delete this proof' }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete the proof of Marie, Ève Tremblay?' })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await page.getByRole('tab', { name: 'My proofs' }).waitFor();
    await waitForPersistedPasses(page, 0);
    await page.waitForFunction(() => !document.body.innerText.includes('MARIE, ÈVE TREMBLAY'));
    assert.equal(await page.getByText(card, { exact: true }).count(), 0);
    assert.deepEqual(await readPersistedPasses(page), []);
  },
  { localStorage: persistedState() },
);

for (const colorScheme of ['light', 'dark'] as const) {
  browserTest(
    `the French interface writes French dates (${colorScheme})`,
    async ({ page, open }) => {
      await openDetailsOf(page, open, mintedJws(withFhirVersion(marie(), '1.0.2')));
      await page.getByRole('button', { name: 'Afficher les détails' }).click();
      for (const text of [
        'NOM',
        'DATE DE NAISSANCE',
        'Protection',
        'Adéquatement protégé',
        'Le 2 juillet 2021, il y a 6 mois',
        'Le 4 mai 2021, il y a 8 mois',
        'À propos de cette preuve',
      ]) {
        await visibleText(page, text).waitFor();
      }
      await page.getByRole('button', { name: 'Obtenir une nouvelle preuve' }).waitFor();
      await saveScreenshot(page, `details-shown-fr-${colorScheme}`);
      await page.getByRole('button', { name: 'Supprimer cette preuve' }).scrollIntoViewIfNeeded();
      await saveScreenshot(page, `details-end-fr-${colorScheme}`);
    },
    { locale: 'fr-CA', colorScheme, localStorage: persistedState() },
  );
}
