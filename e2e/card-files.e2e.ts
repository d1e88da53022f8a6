// SMART Health Cards files (.smart-health-card): the public example files, a file of several
// credentials, one that is malformed, and a proof saved from the details that opens in a fresh profile.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { foreignJws, mintedJws } from '../test/samples';

import { importByLinks, persistedState, seedFirstStart, waitForPersistedPasses } from './app';
import { assertOnlyLocalRequests, browserTest, newAppContext } from './harness';
import { catalogues, checkBirthYearAndSave, type FileToChoose, holderBorn1979 } from './importSteps';

/**
 * The browser context defaults to the en-CA locale, so looking up labels in this catalogue keeps
 * the selectors in step with the wording on screen.
 */
const en = catalogues['en-CA'];
const examples = path.join(__dirname, '..', 'shc', '__fixtures__', 'smart');

/**
 * The credentials are typed unknown so that a test can also write the wrong shape: 'not a list'
 * gives valid JSON whose verifiableCredential is a string instead of an array.
 */
const cardFile = (name: string, credentials: unknown): FileToChoose => ({
  name,
  mimeType: 'application/smart-health-card',
  buffer: Buffer.from(JSON.stringify({ verifiableCredential: credentials })),
});

// The example's own credential, its payload signed again by the development issuer that the build trusts.
async function exampleResigned(example: string): Promise<string> {
  const file = JSON.parse(
    await readFile(path.join(examples, `example-${example}-e-file.smart-health-card`), 'utf8'),
  );
  // A compact JWS is header.payload.signature; the leading comma skips the header, and the old
  // signature is dropped because the payload gets a new one.
  const [, payload] = (file.verifiableCredential[0] as string).split('.');
  // SMART Health Cards compress the payload with raw DEFLATE, without a zlib header, so
  // inflateSync would reject these bytes.
  return mintedJws(JSON.parse(inflateRawSync(Buffer.from(payload, 'base64url')).toString('utf8')));
}

async function openScanner(page: Page) {
  await page.getByRole('button', { name: en.onboarding.add_proof_now_button }).last().click();
  await page.getByRole('heading', { name: en.pass.add_pass }).waitFor();
}

async function chooseFiles(page: Page, files: FileToChoose[]) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until it times out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.import.choose_file }).click();
  await (await chooser).setFiles(files);
}

/**
 * Returns once OK is clicked, not once the alert is gone, so a caller that goes on to use the page
 * beneath has to wait for that itself.
 */
async function dismissNotAProof(page: Page) {
  const alert = page.getByRole('alert');
  await alert.getByText(en.pass.not_a_pass, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).first().click();
}

browserTest(
  'the SMART example files open: a foreign issuer is refused, and an authentic credential goes on beside an altered one',
  async ({ page, open }) => {
    await open('/');
    await openScanner(page);
    // As published, signed by the examples' issuer, which this build does not trust.
    const published = await readFile(path.join(examples, 'example-00-e-file.smart-health-card'));
    await chooseFiles(page, [
      { name: 'example-00-e-file.smart-health-card', mimeType: '', buffer: published },
    ]);
    await dismissNotAProof(page);

    // This fault is in the file, not in a credential, so its message is looked for in the main
    // content and there is no alert to dismiss before the next choice.
    await chooseFiles(page, [cardFile('broken.smart-health-card', 'not a list')]);
    await page.getByRole('main').getByText(en.import.not_a_card_file).waitFor();

    // The refused credential comes first on purpose: if reading stopped at it, the birth year's
    // field for the second would not appear.
    await chooseFiles(page, [
      cardFile('family.smart-health-card', [foreignJws(), await exampleResigned('00')]),
    ]);
    await dismissNotAProof(page);
    // Where the alert was opened from is gone: the person takes the birth year's field.
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByLabel(en.pass.verification).click();
    await page.getByLabel(en.pass.verification).pressSequentially('1951');
    await page.getByRole('button', { name: en.pass.save_pass }).click();
    // The file held two credentials, and a count of one shows that the refused one was not stored
    // beside the other.
    await waitForPersistedPasses(page, 1);
    await page.getByText('John, B. Anyperson').waitFor();
  },
  { localStorage: persistedState() },
);

browserTest(
  'a proof saved as a file from its details opens again in a fresh profile',
  async ({ page, browser, servers, open }) => {
    // This test passes no localStorage option, so the first-start state has to be seeded before
    // the first navigation.
    await seedFirstStart(page.context());
    await open('/');
    const [key] = await importByLinks(page, [mintedJws(holderBorn1979)]);
    await page.goto(`${servers.app.url}/proofs/${key}`);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: en.details.save_file }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'proof-1.smart-health-card');
    await page
      .getByRole('main')
      .getByText(en.details.file_saved.replace('{name}', 'proof-1.smart-health-card'))
      .waitFor();
    const text = await readFile(await file.path(), 'utf8');
    // The whole object is compared, so an extra property would fail too. Minting again must give
    // the same text for the same payload, signature included.
    assert.deepEqual(JSON.parse(text), { verifiableCredential: [mintedJws(holderBorn1979)] });

    // browserTest checks and closes only the context it made itself. This second one therefore
    // needs its own request check and its own close, in a finally so that a failed step does not
    // leave it open.
    const fresh = await newAppContext(browser);
    try {
      await seedFirstStart(fresh.context, { onboardingComplete: true });
      await fresh.page.goto(`${servers.app.url}/`);
      await openScanner(fresh.page);
      await chooseFiles(fresh.page, [
        { name: 'proof-1.smart-health-card', mimeType: '', buffer: Buffer.from(text) },
      ]);
      await checkBirthYearAndSave(fresh.page, 'en-CA');
      assertOnlyLocalRequests(fresh.requests);
    } finally {
      await fresh.context.close();
    }
  },
);
