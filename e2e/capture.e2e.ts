// Adding proofs through the camera. The test paints each code in front of it once it has seen the screen
// that comes before; one test keeps Chromium's own fake camera with a video from `tevoria camera-video`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import type { Page } from 'playwright-core';

import { projectRoot } from '../build/projectRoot';
import { foreignProof, holderPayload, multiChunkProof, singleCodeProof } from '../test/samples';

import { assertAccessible } from './accessibility';
import { persistedState, readPersistedPasses, waitForPersistedPasses } from './app';
import { testCamera } from './camera';
import { browserTest, saveScreenshot } from './harness';

const NOT_A_PROOF =
  'This QR code is not a valid vaccination proof. Tevoria only supports vaccination proofs from Mirelande.';
const NOT_A_PROOF_CODE =
  'This QR code is not a proof of vaccination. Point the camera at the QR code of a proof.';
const WRONG_YEAR = 'The birth year you entered is incorrect.';
const SCANNER_HEADING = /^(Add a proof of vaccination|Ajouter une preuve de vaccination)$/;

const holderBorn1979 = holderPayload('BOUCHARD', ['JEAN'], '1979-05-12');
const [first, second, third] = multiChunkProof(3, holderBorn1979);
const [singleCode] = singleCodeProof(holderBorn1979);

async function openScanner(page: Page, open: (pathname?: string) => Promise<void>, addLabel = 'Add a proof') {
  await open();
  await page.getByRole('button', { name: addLabel }).last().click();
  await page.getByRole('heading', { name: SCANNER_HEADING }).waitFor();
}

// Opens the scanner and shows it the single-code proof, up to the birth-year step.
async function scanSingleCode(page: Page, open: (pathname?: string) => Promise<void>) {
  const camera = testCamera(page);
  await openScanner(page, open);
  await camera.show(singleCode);
  await page.getByRole('heading', { name: 'Birth year verification' }).waitFor();
  return camera;
}

// Once an alert has closed, the focus goes back to the field or to the screen's heading a frame later.
// The dialog itself gives the field the focus back at once, and the app focuses it anew in that next
// frame (Chromium takes no typed keys otherwise), so the test waits for the frame after it as well.
async function alertClosed(page: Page) {
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await page.waitForFunction(
    () => document.activeElement !== null && document.activeElement !== document.body,
  );
}

async function typeYear(page: Page, year: string) {
  await page
    .getByLabel(/^(Birth year verification|Vérification de l’année de naissance)$/)
    .pressSequentially(year);
}

browserTest(
  'a three-chunk proof shown 2, 3, 1 counts its codes, checks the birth year and is saved onto the list',
  async ({ page, open }) => {
    const camera = testCamera(page);
    await openScanner(page, open);
    await camera.show(second);
    await page.getByRole('main').getByText('Code 1/3').waitFor();
    await saveScreenshot(page, 'capture-scanner-light-en');
    await assertAccessible(page, 'the scanner');
    await camera.show(third);
    await page.getByRole('main').getByText('Code 2/3').waitFor();
    await camera.show(first);
    await page.getByRole('heading', { name: 'Birth year verification' }).waitFor();
    await camera.blank();
    await saveScreenshot(page, 'capture-birth-year-light-en');
    await assertAccessible(page, 'the birth-year check');
    await typeYear(page, '197');
    // Typed digits shrink into dots.
    await page.waitForFunction(() =>
      [0, 1, 2].every((cell) => {
        const element = document.querySelector(`[data-testid="birth-year-cell-${cell}"]`);
        return element && getComputedStyle(element).transform === 'matrix(0.2, 0, 0, 0.2, 0, 0)';
      }),
    );
    await saveScreenshot(page, 'capture-birth-year-typed-light-en');
    await typeYear(page, '9');
    await page.getByText('Jean Bouchard').waitFor();
    await page.getByText('Adequately Protected').waitFor();
    await saveScreenshot(page, 'capture-save-light-en');
    await assertAccessible(page, 'the save step');
    await page.getByRole('button', { name: 'Save this proof' }).click();
    const [key] = await waitForPersistedPasses(page, 1);
    assert.match(key, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await page.getByText('Jean Bouchard').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Save this proof' }).count(), 0);
  },
  { localStorage: persistedState() },
);

// Each wrong year is alerted and the field offered again, cleared and ready for typing.
async function typeWrongYear(page: Page, triesLeft: string | undefined, screenshot?: string) {
  await typeYear(page, '1980');
  await page.getByText(WRONG_YEAR).waitFor();
  if (screenshot) await saveScreenshot(page, screenshot);
  await page.getByRole('button', { name: 'OK' }).click();
  await alertClosed(page);
  if (triesLeft) await page.getByText(triesLeft).waitFor();
}

browserTest(
  'a wrong year twice and then the right one saves the proof',
  async ({ page, open }) => {
    const camera = await scanSingleCode(page, open);
    await camera.blank();
    await typeWrongYear(
      page,
      'Check the year and enter it again. 2 tries left.',
      'capture-wrong-year-light-en',
    );
    await typeWrongYear(page, 'Check the year and enter it again. 1 try left.');
    await typeYear(page, '1979');
    await page.getByRole('button', { name: 'Save this proof' }).click();
    assert.equal((await waitForPersistedPasses(page, 1)).length, 1);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a wrong year three times puts the proof away and the scanner reads the next proof afresh',
  async ({ page, open }) => {
    const camera = await scanSingleCode(page, open);
    await camera.blank();
    await typeWrongYear(page, 'Check the year and enter it again. 2 tries left.');
    await typeWrongYear(page, 'Check the year and enter it again. 1 try left.');
    await typeWrongYear(page, undefined);
    await page.getByRole('heading', { name: 'Add a proof of vaccination' }).waitFor();
    assert.deepEqual(await readPersistedPasses(page), []);
    // The scanner reads the next proof, whose birth year has its three tries.
    await camera.show(singleCodeProof(holderPayload('BOUCHARD', ['LUC'], '2012-09-30'))[0]);
    await page.getByRole('heading', { name: 'Birth year verification' }).waitFor();
    assert.equal(await page.getByText(/tries? left/).count(), 0);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a single-code proof goes straight to the birth year, in French and dark',
  async ({ page, open }) => {
    const camera = testCamera(page);
    await openScanner(page, open, 'Ajouter une preuve');
    await saveScreenshot(page, 'capture-scanner-dark-fr');
    await camera.show(singleCode);
    await page.getByRole('heading', { name: 'Vérification de l’année de naissance' }).waitFor();
    assert.equal(await page.getByText(/^Code \d/).count(), 0);
    await saveScreenshot(page, 'capture-birth-year-dark-fr');
    await typeYear(page, '1979');
    await page.getByText('Adéquatement protégé').waitFor();
    await saveScreenshot(page, 'capture-save-dark-fr');
    await page.getByRole('button', { name: 'Enregistrer cette preuve' }).click();
    await waitForPersistedPasses(page, 1);
  },
  { locale: 'fr-CA', colorScheme: 'dark', localStorage: persistedState() },
);

browserTest(
  "the camera's frames are decoded in the decoder's worker, off the page's main thread",
  async ({ page, open }) => {
    await scanSingleCode(page, open);
    const decoders = page
      .workers()
      .filter((worker) => new URL(worker.url()).pathname === '/frame-decoder.js');
    assert.equal(decoders.length, 1);
  },
  { localStorage: persistedState() },
);

// Without video frames the worker is sent bitmaps; without the worker the page decodes the frames itself.
for (const [without, script] of [
  ['video frames', "Object.defineProperty(window, 'VideoFrame', { value: undefined });"],
  ['offscreen canvases', "Object.defineProperty(window, 'OffscreenCanvas', { value: undefined });"],
  [
    'a worker that takes video frames',
    "const send = Worker.prototype.postMessage; Worker.prototype.postMessage = function (message, transfer) { if (transfer?.some((item) => item instanceof VideoFrame)) throw new DOMException('no', 'DataCloneError'); return send.call(this, message, transfer); };",
  ],
  [
    'a decoder worker that loads',
    // The page's server answers an unknown address with the app's page, which no worker can run.
    "const { Worker } = window; window.Worker = class extends Worker { constructor(_address, options) { super('/no-such-decoder.js', options); } };",
  ],
]) {
  browserTest(
    `in a browser without ${without}, the camera still reads a code`,
    async ({ page, open }) => {
      await page.addInitScript({ content: script });
      await scanSingleCode(page, open);
    },
    { localStorage: persistedState() },
  );
}

browserTest(
  "the camera's own frames pace the scanner: it reads a code while the page's clock stands still",
  async ({ page, open }) => {
    const camera = testCamera(page);
    await page.clock.install();
    await openScanner(page, open);
    await page.locator('video').waitFor();
    // No timer of the page fires from here on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await camera.show(singleCode);
    await page.getByRole('heading', { name: 'Birth year verification' }).waitFor();
  },
  { localStorage: persistedState() },
);

browserTest(
  'a proof signed by a foreign key is refused once, and the scanner goes on to the next proof',
  async ({ page, open }) => {
    const camera = testCamera(page);
    await openScanner(page, open);
    await camera.show(foreignProof()[0]);
    await page.getByText(NOT_A_PROOF).waitFor();
    // The scanner keeps reading the refused code while the alert is up; the alert shows once.
    await camera.blankAndWaitForScan();
    await saveScreenshot(page, 'capture-foreign-light-en');
    assert.equal(await page.getByText(NOT_A_PROOF).count(), 1);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await camera.show(singleCode);
    await page.getByRole('heading', { name: 'Birth year verification' }).waitFor();
    assert.equal(await page.getByText(NOT_A_PROOF).count(), 0);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a QR code holding a web address is said under the camera, once and without an alert',
  async ({ page, open }) => {
    const camera = testCamera(page);
    await openScanner(page, open);
    await camera.show('https://proof.mirelande.example/en');
    await page.getByText(NOT_A_PROOF_CODE).waitFor();
    // Once the scanner has taken a picture after the address, every scan of the address has answered.
    await camera.blankAndWaitForScan();
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.equal(await page.getByText(NOT_A_PROOF_CODE).count(), 1);
    await page.getByRole('heading', { name: 'Add a proof of vaccination' }).waitFor();
    await camera.show(singleCode);
    await page.getByRole('heading', { name: 'Birth year verification' }).waitFor();
    assert.deepEqual(await readPersistedPasses(page), []);
  },
  { localStorage: persistedState() },
);

browserTest(
  'cancel closes the scanner and returns to the list',
  async ({ page, open }) => {
    await openScanner(page, open);
    await page.locator('video').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Add a proof' }).last().waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Add a proof of vaccination' }).count(), 0);
  },
  { localStorage: persistedState() },
);

// Chromium's own fake camera plays its video from the moment the camera opens: three seconds of white
// frames leave time to see the scanner before the code shows.
const videoDirectory = mkdtempSync(path.join(tmpdir(), 'tevoria-capture-'));
after(() => rmSync(videoDirectory, { recursive: true, force: true }));

function fakeDeviceVideo(texts: string[]): string {
  const textFile = path.join(videoDirectory, 'codes.txt');
  const file = path.join(videoDirectory, 'camera.y4m');
  writeFileSync(textFile, `${texts.join('\n')}\n`);
  const { status, stderr } = spawnSync(
    'npx',
    ['tevoria', 'camera-video', '--out', file, '--lead-in-frames', '90', '--frames-per-code', '30', textFile],
    { cwd: projectRoot, encoding: 'utf8' },
  );
  if (status !== 0) throw new Error(`tevoria camera-video failed: ${stderr}`);
  return file;
}

browserTest(
  "Chromium's own fake camera: a video of a single-code proof is read, checked and saved",
  async ({ page, open }) => {
    await openScanner(page, open);
    await page.getByRole('heading', { name: 'Birth year verification' }).waitFor({ timeout: 30_000 });
    await typeYear(page, '1979');
    await page.getByRole('button', { name: 'Save this proof' }).click();
    await waitForPersistedPasses(page, 1);
  },
  { cameraVideo: fakeDeviceVideo([singleCode]), localStorage: persistedState() },
);
