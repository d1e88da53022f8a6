import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import en from '../locale/en.json';
import fr from '../locale/fr.json';
import { Colors, frameColors } from '../theme/Colors';

import { importPath, persistedState, waitForPersistedPasses } from './app';
import { holderPayload, mintedJws } from '../test/samples';
import { assertAccessible } from './accessibility';
import { assertOnlyLocalRequests, browserTest, saveScreenshot } from './harness';
import { docsScreenshot } from './journeys';
import { findChromium } from './setup';

interface Fetched {
  status: number;
  type: string | null;
  cache: string | null;
  bytes: number[];
}

// Through the page, so that the service worker (once it controls the page) answers as it would the app.
function fetchFromPage(page: Page, address: string): Promise<Fetched> {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      cache: response.headers.get('cache-control'),
      bytes: [...new Uint8Array(await response.arrayBuffer())],
    };
  }, address);
}

const textOf = (fetched: Fetched) => Buffer.from(fetched.bytes).toString('utf8');

browserTest(
  'the manifest names the app, its colours and icons that exist, and the page its theme colours',
  async ({ page, context, open }) => {
    await open();
    await page.getByRole('tab', { name: 'My proofs' }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(manifestAddress);
    const fetched = await fetchFromPage(page, manifestAddress);
    assert.match(fetched.type ?? '', /^application\/manifest\+json/);
    const manifest = JSON.parse(textOf(fetched));
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        description: manifest.description,
        description_localized: manifest.description_localized,
        lang: manifest.lang,
        start_url: manifest.start_url,
        display: manifest.display,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: 'Tevoria',
        short_name: 'Tevoria',
        description: en.web.description,
        description_localized: { fr: { value: fr.web.description, lang: 'fr-CA' } },
        lang: 'en-CA',
        start_url: '/',
        display: 'standalone',
        theme_color: Colors.light.primary,
        background_color: Colors.light.background,
      },
    );
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    assert.deepEqual(
      icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    const appleTouchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    assert.ok(appleTouchIcon);
    for (const { src, sizes } of [...icons, { src: appleTouchIcon, sizes: '180x180' }]) {
      const icon = await fetchFromPage(page, src);
      assert.equal(icon.type, 'image/png', src);
      const { width, height } = PNG.sync.read(Buffer.from(icon.bytes));
      assert.equal(`${width}x${height}`, sizes, src);
    }

    const themeColours = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) =>
        metas.map((meta) => `${meta.getAttribute('media')} ${meta.getAttribute('content')}`),
      );
    assert.deepEqual(themeColours, [
      `(prefers-color-scheme: light) ${Colors.light.primary}`,
      `(prefers-color-scheme: dark) ${Colors.dark.primary}`,
    ]);

    const devtools = await context.newCDPSession(page);
    const { errors } = await devtools.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
  },
  { localStorage: persistedState() },
);

browserTest("Chromium's installability check finds nothing missing", async ({ servers }) => {
  // Chromium installs nothing from a private window, which every test context is: this one is a profile.
  const profile = mkdtempSync(path.join(tmpdir(), 'tevoria-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const requests: string[] = [];
  browser.on('request', (request) => requests.push(request.url()));
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`${servers.app.url}/`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const devtools = await browser.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    assertOnlyLocalRequests(requests);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

browserTest(
  'the server gives the worker no-cache, each file its type, app addresses the app, and a missing file a 404',
  async ({ page, open, servers }) => {
    const ask = (address: string) => page.request.get(`${servers.app.url}${address}`);
    const worker = await ask('/sw.js');
    assert.equal(worker.headers()['cache-control'], 'no-cache');
    assert.match(worker.headers()['content-type'], /^text\/javascript/);
    assert.match((await ask('/zxing_reader.wasm')).headers()['content-type'], /^application\/wasm/);
    for (const address of ['/settings', '/settings/help', `/import/${mintedJws()}`]) {
      const answer = await ask(address);
      assert.equal(answer.status(), 200, address);
      assert.match(answer.headers()['content-type'], /^text\/html/, address);
    }
    assert.equal((await ask('/_expo/static/js/web/gone-0123.js')).status(), 404);

    // A reload on an address of the app starts the app, with and without the service worker.
    await open('/settings');
    await page.getByRole('tab', { name: 'My proofs' }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.getByRole('tab', { name: 'My proofs' }).waitFor();
  },
  { localStorage: persistedState() },
);

const languages = [
  {
    locale: 'en-CA',
    lang: 'en',
    catalogue: en,
    card: 'Marie Tremblay',
    travelButton: 'Show the travel document',
    settingsTab: 'Settings',
    otherHeading: 'Preuve de vaccination contre la COVID-19',
    marked: { en: 'Name', fr: 'Nom :' },
  },
  {
    locale: 'fr-CA',
    lang: 'fr',
    catalogue: fr,
    card: 'Marie Tremblay',
    travelButton: 'Afficher le document de voyage',
    settingsTab: 'Réglages',
    otherHeading: 'COVID-19 Proof of Vaccination',
    marked: { fr: 'Nom', en: 'Name :' },
  },
] as const;

const waitForTitle = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title);

for (const language of languages) {
  browserTest(
    `the page's language and each screen's title follow the interface (${language.locale})`,
    async ({ page, open }) => {
      await open(importPath(mintedJws(holderPayload('TREMBLAY', ['MARIE']))));
      await waitForPersistedPasses(page, 1);
      assert.equal(await page.evaluate(() => document.documentElement.lang), language.lang);
      const description = page.locator('meta[name="description"]');
      assert.equal(await description.getAttribute('content'), language.catalogue.web.description);
      const titles = language.catalogue.web;
      await waitForTitle(page, titles.title_app);

      await page.getByText(language.card, { exact: true }).first().click();
      await waitForTitle(page, titles.title_details);
      await page.getByRole('button', { name: language.travelButton }).click();
      await waitForTitle(page, titles.title_travel);

      // The travel document marks each language's part, so that each is read in its own voice.
      const travelDocument = page.getByTestId('travel-document');
      const other = language.lang === 'en' ? 'fr' : 'en';
      await travelDocument.locator(`[lang="${other}"]`, { hasText: language.otherHeading }).first().waitFor();
      for (const [lang, text] of Object.entries(language.marked)) {
        await travelDocument.locator(`[lang="${lang}"]`).getByText(text, { exact: true }).first().waitFor();
      }

      await page.getByRole('tab', { name: language.settingsTab }).click();
      await waitForTitle(page, titles.title_settings);
      assert.equal(await page.evaluate(() => document.documentElement.lang), language.lang);
      const noscript = await page.locator('noscript').evaluate((element) => element.innerHTML);
      assert.ok(noscript.includes(en.web.noscript) && noscript.includes(fr.web.noscript), noscript);
    },
    { locale: language.locale, localStorage: persistedState() },
  );
}

// The box that holds the whole app on the page, found from the tab bar: the outermost one that is no
// wider than the column.
function columnBox(page: Page) {
  return page.getByRole('navigation').evaluate((navigation) => {
    let column = navigation;
    for (let node = navigation.parentElement; node && node !== document.body; node = node.parentElement) {
      if (node.getBoundingClientRect().width > 600) break;
      column = node;
    }
    const { left, top, width, height } = column.getBoundingClientRect();
    return { left, top, width, height };
  });
}

// The colour of one pixel of a screenshot.
function pixelAt(screenshot: Buffer, x: number, y: number): string {
  const { width, data } = PNG.sync.read(screenshot);
  const at = (Math.round(y) * width + Math.round(x)) * 4;
  return `rgb(${data[at]}, ${data[at + 1]}, ${data[at + 2]})`;
}

for (const look of [
  { locale: 'en-CA', colorScheme: 'light' },
  { locale: 'en-CA', colorScheme: 'dark' },
] as const) {
  const { colorScheme } = look;
  browserTest(
    `at 1440×900 the app is a centred card on a page of its own colour, tab bar included; a phone's window keeps it unframed (${colorScheme})`,
    async ({ page, open }) => {
      await page.setViewportSize({ width: 1440, height: 900 });
      await open(importPath(mintedJws(holderPayload('TREMBLAY', ['MARIE']))));
      await waitForPersistedPasses(page, 1);
      const card = page.getByText('Marie Tremblay', { exact: true }).first();
      await card.waitFor();

      // The tab bar spans the column: a comfortable reading width, in the middle of the window.
      const tabs = page.getByRole('tab');
      const first = await tabs.first().boundingBox();
      const last = await tabs.last().boundingBox();
      assert.ok(first && last);
      const left = first.x;
      const right = last.x + last.width;
      assert.ok(right - left >= 480 && right - left <= 640, `the column is ${right - left} px wide`);
      assert.ok(Math.abs((left + right) / 2 - 720) <= 1, 'the column is not centred');
      const inColumn = (what: string, box: { x: number; width: number } | null) => {
        assert.ok(box, `${what} is not drawn`);
        assert.ok(box.x >= left - 1 && box.x + box.width <= right + 1, `${what} is outside the column`);
      };
      inColumn('the card', await card.boundingBox());

      // A card clear of the window's top and bottom, on the page's own colour, with rounded corners
      // (the header's colour stops short of them) and an edge beside it.
      const frame = await columnBox(page);
      assert.deepEqual({ left: frame.left, width: frame.width }, { left, width: right - left });
      assert.ok(frame.top >= 16 && frame.top + frame.height <= 900 - 16, `the column spans ${frame.top}`);
      const pageColour = await page.evaluate(() => {
        const outside = document.elementFromPoint(20, 450);
        return outside ? getComputedStyle(outside).backgroundColor : '';
      });
      assert.equal(pageColour, rgb(frameColors[colorScheme].page));
      const screenshot = await page.screenshot();
      const header = rgb(Colors[colorScheme].primary);
      assert.equal(pixelAt(screenshot, frame.left + 24, frame.top + 24), header);
      assert.notEqual(pixelAt(screenshot, frame.left + 1, frame.top + 1), header);
      assert.equal(pixelAt(screenshot, 20, 450), pageColour);
      assert.notEqual(pixelAt(screenshot, frame.left - 1, frame.top + 300), pageColour);
      await assertAccessible(page, `the desktop list (${colorScheme})`, { strict: true });
      await saveScreenshot(page, `desktop-list-${colorScheme}`);
      await docsScreenshot(page, look, 'desktop');

      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Kelvora' }).waitFor();
      inColumn('the ministry logo', await page.getByRole('button', { name: 'Kelvora' }).boundingBox());
      await saveScreenshot(page, `desktop-settings-${colorScheme}`);

      // A phone's width keeps the app as it was: the tabs span the window, with no frame around them.
      await page.setViewportSize({ width: 414, height: 896 });
      const phoneFirst = await tabs.first().boundingBox();
      const phoneLast = await tabs.last().boundingBox();
      assert.ok(phoneFirst && phoneLast);
      assert.equal(Math.round(phoneFirst.x), 0);
      assert.equal(Math.round(phoneLast.x + phoneLast.width), 414);
      const phoneFrame = await columnBox(page);
      assert.deepEqual([phoneFrame.top, phoneFrame.height], [0, 896]);
      const phoneShot = await page.screenshot();
      assert.equal(pixelAt(phoneShot, 1, 1), rgb(Colors[colorScheme].primary));
    },
    { colorScheme, localStorage: persistedState() },
  );
}

function rgb(hex: string): string {
  const digits =
    hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit) : hex.slice(1).match(/../g);
  const [red, green, blue] = (digits ?? []).map((pair) => parseInt(pair, 16));
  return `rgb(${red}, ${green}, ${blue})`;
}
