import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { generateServiceWorker } from '../build/web/serviceWorker';
import { startStaticServer } from '../dev/static-server';
import { encodeSHCChunk, splitJWSForQR } from '../shc/codec';

import {
  importPath,
  persistedState,
  seedFirstStart,
  waitForPersistedPasses,
  waitForServiceWorker,
} from './app';
import { testCamera } from './camera';
import { holderPayload, mintedJws, multiChunkProof, singleCodeProof } from '../test/samples';
import { browserTest, saveScreenshot } from './harness';
import { pdfOfPages } from './importFiles';
import { catalogues, pdfFile } from './importSteps';
import { e2eBuildDirectory, e2eUpdateDocumentUrl } from './setup';
import { cardLabel, waitForCards } from './journeys';

const day = 24 * 60 * 60 * 1000;
const NAG =
  "Tevoria's vaccine protection rules have not been updated for more than 7 days. Tap this message to update Tevoria.";
const INTERNET =
  'An Internet connection is required to update the vaccine protection rules. Connect to the Internet and try again later.';

async function decodeCode(page: Page, testId: string): Promise<string | undefined> {
  const picture = PNG.sync.read(await page.getByTestId(testId).screenshot());
  return jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data;
}

// Rejects when the picture did not load.
async function pictureWidth(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .locator('img')
    .evaluate((image: HTMLImageElement) => image.decode().then(() => image.naturalWidth));
}

// The build's packaged pictures, by address, and by scheme: the dark scheme's own are those under dark/
// and the white or dark versions, each beside its light one (under light/, the black version, or the
// name alone); a picture with no counterpart is both schemes'.
const packagedPictures = readdirSync(path.join(e2eBuildDirectory, 'assets', 'assets'), {
  recursive: true,
  encoding: 'utf8',
})
  .filter((file) => file.endsWith('.png'))
  .map((file) => `/assets/assets/${file.split(path.sep).join('/')}`);
const stem = (address: string) => address.replace(/\.[0-9a-f]{32}\.png$/, '');
const darkOwn = packagedPictures.filter((address) => /\/dark\/|-(white|dark)$/.test(stem(address)));
const lightStems = new Set(
  darkOwn.flatMap((address) => [
    stem(address).replace('/dark/', '/light/'),
    stem(address).replace(/-white$/, '-black'),
    stem(address).replace(/-(white|dark)$/, ''),
  ]),
);
const lightOwn = packagedPictures.filter(
  (address) => !darkOwn.includes(address) && lightStems.has(stem(address)),
);
const shared = packagedPictures.filter(
  (address) => !darkOwn.includes(address) && !lightOwn.includes(address),
);
const schemePictures = { light: [...lightOwn, ...shared], dark: [...darkOwn, ...shared] };

// Which of these addresses the page's caches hold.
const heldInCaches = (page: Page, addresses: readonly string[]) =>
  page.evaluate(
    async (wanted) =>
      (
        await Promise.all(wanted.map(async (address) => ((await caches.match(address)) ? address : '')))
      ).filter(Boolean),
    addresses,
  );

/** Waits until the service worker keeps every one of these pictures. */
async function waitForKeptPictures(page: Page, addresses: readonly string[]): Promise<void> {
  await page.waitForFunction(
    async (wanted) => (await Promise.all(wanted.map((address) => caches.match(address)))).every(Boolean),
    addresses,
  );
}

/** Waits until the picture shown under this test id is one of these addresses. */
const waitForPictureOf = (page: Page, testId: string, addresses: readonly string[]) =>
  page.waitForFunction(
    ([id, wanted]) => {
      const image = document.querySelector(`[data-testid="${id}"] img`);
      return image instanceof HTMLImageElement && wanted.includes(new URL(image.src).pathname);
    },
    [testId, addresses] as const,
  );

browserTest(
  'after one visit the app starts offline and shows the list, the details, the codes and the travel document',
  async ({ page, context, open }) => {
    const jws = mintedJws(holderPayload('TREMBLAY', ['MARIE', 'ÈVE'], '1984-03-17'));
    await open(importPath(jws));
    await waitForPersistedPasses(page, 1);
    await waitForServiceWorker(page);
    // The pictures come after the precache: the page asks for its scheme's once the worker is active.
    await waitForKeptPictures(page, schemePictures.light);

    await context.setOffline(true);
    const reloaded = await page.reload();
    assert.ok(reloaded?.fromServiceWorker(), 'the page did not come from the service worker');
    await waitForCards(page, ['Marie, Ève Tremblay'], ['Marie, Ève Tremblay, Adequately Protected']);
    const iconFont = await page.evaluate(() => {
      const faces: FontFace[] = [];
      document.fonts.forEach((face) => faces.push(face));
      return faces.find((face) => face.family.replace(/"/g, '') === 'tevoria-icons')?.status;
    });
    assert.equal(iconFont, 'loaded');

    await page.getByText('Marie, Ève Tremblay', { exact: true }).first().click();
    await page.getByTestId('qr-code-1').waitFor();
    const [chunk] = splitJWSForQR(jws).map((piece, index, pieces) =>
      encodeSHCChunk(piece, index, pieces.length),
    );
    assert.equal(await decodeCode(page, 'qr-code-1'), chunk);

    await page.getByRole('button', { name: 'Show the travel document' }).click();
    const travelDocument = page.getByTestId('travel-document');
    await travelDocument.getByText('TREMBLAY, MARIE, ÈVE', { exact: true }).waitFor();
    await travelDocument.getByText('Date\u00a0: 02 JUL / JUIL. 2021', { exact: true }).waitFor();
    assert.ok((await pictureWidth(page, 'provincial-issuer-logo')) > 0);
    assert.ok((await pictureWidth(page, 'national-issuer-logo')) > 0);

    // An import link opened offline is the app's page too.
    await open(importPath(mintedJws(holderPayload('ROY', ['JEAN']))));
    await waitForPersistedPasses(page, 2);
  },
  { localStorage: persistedState() },
);

// A first visit keeps the pictures of the scheme it shows and not the other's, which are fetched and
// kept once the scheme changes.
browserTest(
  "the first visit keeps its scheme's pictures for offline use, and the other scheme's once it is used",
  async ({ page, context, open }) => {
    const travelLogos = ['provincial-issuer-logo', 'national-issuer-logo'];
    const showTravelDocument = async () => {
      await page.getByText('Jean Roy', { exact: true }).first().click();
      await page.getByRole('button', { name: 'Show the travel document' }).click();
      await page.getByTestId('travel-document').getByText('ROY, JEAN', { exact: true }).waitFor();
    };
    const assertSchemePicturesShown = async (testIds: readonly string[], scheme: 'light' | 'dark') => {
      for (const testId of testIds) {
        await waitForPictureOf(page, testId, schemePictures[scheme]);
        assert.ok((await pictureWidth(page, testId)) > 0, `${testId} did not load`);
      }
    };
    assert.ok(darkOwn.length > 0 && lightOwn.length === darkOwn.length, 'the schemes are not told apart');
    await open(importPath(mintedJws(holderPayload('ROY', ['JEAN']))));
    await waitForPersistedPasses(page, 1);
    await waitForServiceWorker(page);
    await waitForKeptPictures(page, schemePictures.dark);
    assert.deepEqual(await heldInCaches(page, lightOwn), []);

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Jean Roy', { exact: true }).first().waitFor();
    await assertSchemePicturesShown(['government-logo'], 'dark');
    await showTravelDocument();
    await assertSchemePicturesShown(travelLogos, 'dark');

    // Online, the device turns to the light scheme: its pictures are fetched and kept.
    await context.setOffline(false);
    await page.emulateMedia({ colorScheme: 'light' });
    await assertSchemePicturesShown(travelLogos, 'light');
    await waitForKeptPictures(page, schemePictures.light);

    await context.setOffline(true);
    await open();
    await page.getByText('Jean Roy', { exact: true }).first().waitFor();
    await assertSchemePicturesShown(['government-logo'], 'light');
    await showTravelDocument();
    await assertSchemePicturesShown(travelLogos, 'light');
  },
  { localStorage: persistedState(), colorScheme: 'dark' },
);

// pdf.js is not part of the first visit's store: it is fetched when a PDF is first read, and from then
// on a PDF reads offline too.
browserTest(
  'a PDF read once online reads again offline',
  async ({ page, context, open }) => {
    const texts = catalogues['en-CA'];
    const addFromPdf = async (family: string, count: number) => {
      await page.getByRole('button', { name: texts.onboarding.add_proof_now_button }).last().click();
      await page.getByRole('heading', { name: texts.pass.add_pass }).waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.import.choose_file }).click();
      const [code] = singleCodeProof(holderPayload(family, ['JEAN'], '1979-05-12'));
      await (await chooser).setFiles([pdfFile('proof.pdf', await pdfOfPages([[code]]))]);
      await page.getByLabel(texts.pass.verification).pressSequentially('1979');
      await page.getByRole('button', { name: texts.pass.save_pass }).click();
      await waitForPersistedPasses(page, count);
    };
    await open();
    await waitForServiceWorker(page);
    await addFromPdf('BOUCHARD', 1);

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Jean Bouchard', { exact: true }).waitFor();
    await addFromPdf('ROY', 2);
    await page.getByText('Jean Roy', { exact: true }).waitFor();
  },
  { localStorage: persistedState(), noCamera: true },
);

browserTest(
  'the update document always comes from the network: offline it fails and the reminder stays',
  async ({ page, context, open }) => {
    await open();
    const nag = page.getByRole('button', { name: NAG });
    await nag.waitFor();
    await waitForServiceWorker(page);

    const online = page.waitForResponse(e2eUpdateDocumentUrl);
    await nag.click();
    const response = await online;
    assert.equal(response.status(), 200);
    assert.equal(response.fromServiceWorker(), false);
    await nag.waitFor({ state: 'hidden' });

    await page.evaluate(
      (time) => localStorage.setItem('@tvverif_last_updated', time),
      String(Date.now() - 8 * day),
    );
    await context.setOffline(true);
    await page.reload();
    await nag.waitFor();
    const failed = page.waitForEvent('requestfailed', (request) => request.url() === e2eUpdateDocumentUrl);
    await nag.click();
    assert.equal((await failed).serviceWorker(), null);
    await page.getByText(INTERNET).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await nag.waitFor();
  },
  { localStorage: { ...persistedState(), '@tvverif_last_updated': String(Date.now() - 8 * day) } },
);

const OFFER = 'A new version of Tevoria is ready';
const OFFRE = 'Une nouvelle version de Tevoria est prête';

// A second build: the page changes, so its service worker's list of files changes with it.
async function deploySecondBuild(directory: string): Promise<void> {
  const indexFile = path.join(directory, 'index.html');
  const page = readFileSync(indexFile, 'utf8').replace(
    '</head>',
    '<meta name="build" content="second" /></head>',
  );
  writeFileSync(indexFile, page);
  await generateServiceWorker(directory);
}

const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

for (const [locale, offer, later, reload] of [
  ['en-CA', OFFER, 'Later', 'Reload'],
  ['fr-CA', OFFRE, 'Plus tard', 'Recharger'],
] as const) {
  browserTest(
    `a new build is offered, not forced, and accepting it reloads into it (${locale})`,
    async ({ page }) => {
      // A build of its own, so that the test can deploy over it.
      const directory = mkdtempSync(path.join(tmpdir(), 'tevoria-build-'));
      cpSync(e2eBuildDirectory, directory, { recursive: true });
      const server = await startStaticServer(directory);
      try {
        await page.goto(`${server.url}/`);
        await waitForServiceWorker(page);
        await deploySecondBuild(directory);

        // The browser finds the new build at the next visit; the page still runs the first.
        await page.reload();
        await page.getByText(offer, { exact: true }).waitFor();
        assert.equal(await buildOf(page), 'first');
        await saveScreenshot(page, `new-version-offer-${locale}`);
        await page.getByRole('button', { name: later, exact: true }).click();
        await page.getByText(offer, { exact: true }).waitFor({ state: 'hidden' });
        assert.equal(await buildOf(page), 'first');

        // Declined, it waits, and is offered again at the next start.
        await page.reload();
        await page.getByText(offer, { exact: true }).waitFor();
        assert.equal(await buildOf(page), 'first');
        const reloaded = page.waitForEvent('load');
        await page.getByRole('button', { name: reload, exact: true }).click();
        await reloaded;
        assert.equal(await buildOf(page), 'second');
        await page.getByRole('tab', { name: locale === 'fr-CA' ? 'Mes preuves' : 'My proofs' }).waitFor();
        assert.equal(
          await page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting === null,
          ),
          true,
        );
      } finally {
        await server.close();
        rmSync(directory, { recursive: true, force: true });
      }
    },
    { locale, localStorage: persistedState() },
  );
}

browserTest(
  'a new build taken in one tab reloads the idle tabs at once, and a tab adding a proof once it is saved',
  async ({ context, page }) => {
    const directory = mkdtempSync(path.join(tmpdir(), 'tevoria-build-'));
    cpSync(e2eBuildDirectory, directory, { recursive: true });
    const server = await startStaticServer(directory);
    try {
      await seedFirstStart(context);
      await page.goto(`${server.url}/`);
      await waitForServiceWorker(page);
      const idle = await context.newPage();
      await idle.goto(`${server.url}/`);
      const adding = await context.newPage();
      await adding.goto(`${server.url}/add`);
      await waitForServiceWorker(adding);
      // Marks the page, so that a reload would show, and notes when the new build takes control of it.
      await adding.evaluate(() => {
        Object.assign(window, { sameDocument: true });
        navigator.serviceWorker.addEventListener('controllerchange', () =>
          Object.assign(window, { newController: true }),
        );
      });
      const camera = testCamera(adding);
      const [first, second, third] = multiChunkProof(3, holderPayload('BOUCHARD', ['JEAN'], '1979-05-12'));
      await camera.show(first);
      await adding.getByRole('main').getByText('Code 1/3').waitFor();
      await camera.show(second);
      await adding.getByRole('main').getByText('Code 2/3').waitFor();
      await camera.blank();

      await deploySecondBuild(directory);
      await page.reload();
      await page.getByText(OFFER, { exact: true }).waitFor();
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await reloaded;
      assert.equal(await buildOf(page), 'second');
      await idle.waitForFunction(() => document.querySelector('meta[name="build"]') !== null);
      await idle.getByRole('tab', { name: 'My proofs' }).waitFor();

      // The new build controls the adding tab too, which keeps its codes and its build meanwhile.
      await adding.waitForFunction(() => 'newController' in window);
      await adding.getByText(OFFER, { exact: true }).waitFor();
      await adding.getByRole('button', { name: 'Later', exact: true }).click();
      await adding.getByRole('main').getByText('Code 2/3').waitFor();
      await camera.show(third);
      await adding.getByRole('heading', { name: 'Birth year verification' }).waitFor();
      await camera.blank();
      await adding.getByLabel('Birth year verification').pressSequentially('1979');
      const save = adding.getByRole('button', { name: 'Save this proof' });
      await save.waitFor();
      assert.equal(await adding.evaluate(() => 'sameDocument' in window), true);
      assert.equal(await buildOf(adding), 'first');
      await save.click();

      // Back on the list, the work is done: the tab reloads into the new build, with the proof listed.
      await adding.waitForFunction(() => document.querySelector('meta[name="build"]') !== null);
      await adding
        .getByRole('button', { name: cardLabel('Jean Bouchard', 'Adequately Protected') })
        .waitFor();
      await waitForPersistedPasses(adding, 1);
    } finally {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    }
  },
);
