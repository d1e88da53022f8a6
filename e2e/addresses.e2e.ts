// The web app's addresses: each screen has its own, Back and Forward move between screens, a reload
// stays, and an import link lands on the one proofs list, or under an onboarding still under way.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import en from '../locale/en.json';

import { followLink, importPath, PERSISTED_STATE_KEY, persistedState, waitForPersistedPasses } from './app';
import { holderPayload, mintedJws } from '../test/samples';
import { browserTest } from './harness';
import { cardLabel, waitForCards } from './journeys';

const marie = { jws: mintedJws(holderPayload('TREMBLAY', ['MARIE'])), name: 'Marie Tremblay' };
const jean = { jws: mintedJws(holderPayload('ROY', ['JEAN'])), name: 'Jean Roy' };
const names = [marie.name, jean.name];
const card = (name: string) => `${name}, ${en.details.protected}`;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// The present mode draws over the screen it came from, as a dialog of its own.
const presented = (page: Page) => page.getByRole('dialog', { name: en.present.dialog });
const backButton = (page: Page) => page.getByRole('button', { name: en.details.back, exact: true });

// Every address that the app may write: the list, a proof by its key, its travel document and its codes
// full screen, the add-proof screen, the settings and the help.
const appAddress =
  /^\/(proofs\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}(\/travel|\/present)?|add|settings(\/help)?)?$/;

// Runs in the page before its first script: every address that its history takes, in order, with the
// way it came: the page's load, a push, a replacement, or a move through the history.
function recordAddressesInPage(): void {
  const seen: string[] = [];
  Object.defineProperty(window, 'addressesSeen', { value: seen });
  const record = (how: string) => seen.push(`${how} ${location.pathname}${location.search}${location.hash}`);
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    push(...args);
    record('push');
  };
  history.replaceState = (...args: Parameters<History['replaceState']>) => {
    replace(...args);
    record('replace');
  };
  addEventListener('popstate', () => record('pop'));
  record('load');
}

async function recordAddresses(context: BrowserContext): Promise<void> {
  // tsx keeps function names through a `__name` helper that the page does not have.
  const content = `(() => { const __name = (target) => target; (${recordAddressesInPage.toString()})(); })();`;
  await context.addInitScript({ content });
}

function addressesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => Reflect.get(window, 'addressesSeen') as string[]);
}

/**
 * The app wrote no address but its screens': no proof, no name, nothing but a proof's key. The import
 * links that the test opened or delivered (by a push) are the only others that the page may show.
 */
async function assertOnlyAppAddresses(page: Page, links: readonly string[]): Promise<void> {
  const seen = await addressesSeen(page);
  const wrong = seen.filter((entry) => {
    const [how, address] = entry.split(' ');
    return !appAddress.test(address) && (how === 'replace' || !links.includes(address));
  });
  assert.deepEqual(wrong, [], `addresses seen: ${seen.join(' ')}`);
}

/** The page's links (the tabs, for one) lead to addresses of the app, with nothing after them. */
async function assertLinksToAppAddresses(page: Page): Promise<void> {
  const targets = await page
    .locator('a[href]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  assert.ok(targets.length > 0);
  assert.deepEqual(
    targets.filter((target) => !appAddress.test(target ?? '')),
    [],
  );
}

async function pathname(page: Page): Promise<string> {
  return new URL(page.url()).pathname;
}

async function waitForAddress(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path && url.search === '' && url.hash === '');
}

/** Opens the app on an import link, waits for the proof and answers its key. */
async function importAtStart(page: Page, open: (path: string) => Promise<void>, jws: string) {
  await open(importPath(jws));
  const [key] = await waitForPersistedPasses(page, 1);
  await waitForAddress(page, '/');
  return key;
}

browserTest(
  'Back and Forward move between the list, the details and the travel document, each at its own address',
  async ({ page, context, open }) => {
    await recordAddresses(context);
    const key = await importAtStart(page, open, marie.jws);
    await heading(page, en.myproofs.myproofs).waitFor();

    await page.getByRole('button', { name: cardLabel(marie.name, en.details.protected) }).click();
    await heading(page, en.pass.immunisation_proof).waitFor();
    await waitForAddress(page, `/proofs/${key}`);
    await assertLinksToAppAddresses(page);

    await page.getByRole('button', { name: 'Show the travel document' }).click();
    await heading(page, en.travel.title).waitFor();
    await waitForAddress(page, `/proofs/${key}/travel`);
    await assertLinksToAppAddresses(page);

    await page.getByRole('button', { name: en.present.open }).click();
    await presented(page).waitFor();
    await waitForAddress(page, `/proofs/${key}/present`);
    await page.goBack();
    await presented(page).waitFor({ state: 'detached' });
    await heading(page, en.travel.title).waitFor();
    await waitForAddress(page, `/proofs/${key}/travel`);

    const steps: [() => Promise<unknown>, string, string][] = [
      [() => page.goBack(), en.pass.immunisation_proof, `/proofs/${key}`],
      [() => page.goBack(), en.myproofs.myproofs, '/'],
      [() => page.goForward(), en.pass.immunisation_proof, `/proofs/${key}`],
      [() => page.goForward(), en.travel.title, `/proofs/${key}/travel`],
      // The header's back button and the browser's Back lead to the same screen.
      [() => backButton(page).click(), en.pass.immunisation_proof, `/proofs/${key}`],
      [() => page.goForward(), en.travel.title, `/proofs/${key}/travel`],
    ];
    for (const [move, title, address] of steps) {
      await move();
      await heading(page, title).waitFor();
      await waitForAddress(page, address);
    }
    await assertOnlyAppAddresses(page, [importPath(marie.jws)]);
  },
  { localStorage: persistedState() },
);

browserTest(
  'each tab is a link to its address and keeps its screen while the other is shown; pressing the shown tab goes back to its first screen',
  async ({ page, open }) => {
    const key = await importAtStart(page, open, marie.jws);
    const tab = (name: string) => page.getByRole('navigation').getByRole('tab', { name, exact: true });
    assert.equal(await tab(en.settings.tab).getAttribute('href'), '/settings');
    await page.getByRole('button', { name: cardLabel(marie.name, en.details.protected) }).click();
    await heading(page, en.pass.immunisation_proof).waitFor();

    await tab(en.settings.tab).click();
    await heading(page, en.settings.settings).waitFor();
    await waitForAddress(page, '/settings');
    assert.equal(await tab(en.settings.tab).getAttribute('aria-selected'), 'true');
    assert.equal(await tab(en.myproofs.myproofs_short).getAttribute('aria-selected'), 'false');

    await tab(en.myproofs.myproofs_short).click();
    await heading(page, en.pass.immunisation_proof).waitFor();
    await waitForAddress(page, `/proofs/${key}`);
    await tab(en.myproofs.myproofs_short).click();
    await heading(page, en.myproofs.myproofs).waitFor();
    await waitForAddress(page, '/');
    assert.equal(
      await page.getByRole('heading', { name: en.pass.immunisation_proof, includeHidden: true }).count(),
      0,
    );

    // A label goes beside its icon where the app's column is wider than it is tall: a desktop's
    // column, framed, is 48 px shorter than its window.
    for (const [viewport, beside] of [
      [{ width: 414, height: 896 }, false],
      [{ width: 1280, height: 600 }, true],
      [{ width: 1280, height: 900 }, false],
    ] as const) {
      await page.setViewportSize(viewport);
      await page.waitForFunction(
        ({ name, beside }) => {
          const tab = document.querySelector(`[role="tab"][aria-label="${name}"]`);
          const label = Array.from(tab?.querySelectorAll('*') ?? []).find(
            (node) => node.childElementCount === 0 && node.textContent === name,
          );
          if (!tab || !label) return false;
          const below = label.getBoundingClientRect().top - tab.getBoundingClientRect().top >= 20;
          return below !== beside;
        },
        { name: en.settings.tab, beside },
      );
    }
  },
  { localStorage: persistedState() },
);

browserTest(
  'each screen keeps its address through a reload, the settings offline too, and the screens over the details keep the details under them',
  async ({ page, context, open }) => {
    const key = await importAtStart(page, open, marie.jws);
    const titled = (title: string) => (shown: Page) => heading(shown, title);
    const screens: [string, (shown: Page) => Locator][] = [
      [`/proofs/${key}`, titled(en.pass.immunisation_proof)],
      [`/proofs/${key}/travel`, titled(en.travel.title)],
      [`/proofs/${key}/present`, presented],
      ['/add', titled(en.pass.add_pass)],
      ['/settings', titled(en.settings.settings)],
      ['/settings/help', titled(en.settings.faq)],
    ];
    for (const [address, screen] of screens) {
      await open(address);
      await screen(page).waitFor();
      await page.reload();
      await screen(page).waitFor();
      assert.equal(await pathname(page), address);
    }

    const leave: [string, () => Promise<void>][] = [
      [`/proofs/${key}/travel`, () => backButton(page).click()],
      [
        `/proofs/${key}/present`,
        () => presented(page).getByRole('button', { name: en.present.close }).click(),
      ],
    ];
    for (const [address, close] of leave) {
      await open(address);
      await close();
      await heading(page, en.pass.immunisation_proof).waitFor();
      await waitForAddress(page, `/proofs/${key}`);
    }

    await open('/settings');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((taken) => navigator.serviceWorker.addEventListener('controllerchange', taken));
    });
    await context.setOffline(true);
    const reloaded = await page.reload();
    assert.ok(reloaded?.fromServiceWorker(), 'the page did not come from the service worker');
    await heading(page, en.settings.settings).waitFor();
    assert.equal(await pathname(page), '/settings');
  },
  { localStorage: persistedState() },
);

browserTest(
  'an address of a proof that is not stored, or of no screen, opens the list at its own address',
  async ({ page, open }) => {
    const key = await importAtStart(page, open, marie.jws);
    for (const address of [
      `/proofs/${randomUUID()}`,
      `/proofs/${randomUUID()}/travel`,
      '/proofs/not-a-key',
      '/passes',
      `/proofs/${key}/elsewhere`,
    ]) {
      await open(address);
      await waitForCards(page, names, [card(marie.name)]);
      await waitForAddress(page, '/');
      assert.equal(await backButton(page).count(), 0, address);
    }
  },
  { localStorage: persistedState() },
);

interface Screen {
  name: string;
  /** From the list, with Marie's proof stored. */
  reach(page: Page): Promise<void>;
}

const openDetails = async (page: Page) => {
  await page.getByRole('button', { name: cardLabel(marie.name, en.details.protected) }).click();
  await heading(page, en.pass.immunisation_proof).waitFor();
};

const screensForALink: Screen[] = [
  { name: 'the details', reach: openDetails },
  {
    name: 'the travel document',
    async reach(page) {
      await openDetails(page);
      await page.getByRole('button', { name: 'Show the travel document' }).click();
      await heading(page, en.travel.title).waitFor();
    },
  },
  {
    name: 'the add-proof screen',
    async reach(page) {
      await page.getByRole('button', { name: en.onboarding.add_proof_now_button }).first().click();
      await heading(page, en.pass.add_pass).waitFor();
    },
  },
  {
    name: 'the help, in the other tab',
    async reach(page) {
      await page.getByRole('tab', { name: en.settings.tab }).click();
      await page.getByRole('button', { name: en.settings.faq }).click();
      await heading(page, en.settings.faq).waitFor();
    },
  },
];

for (const screen of screensForALink) {
  browserTest(
    `an import link delivered on ${screen.name} shows the one list at the root of its tab, with the new card`,
    async ({ page, context, open }) => {
      await recordAddresses(context);
      await page.clock.install();
      await importAtStart(page, open, marie.jws);
      await screen.reach(page);

      // Past the pause that follows the first link.
      await page.clock.runFor(5001);
      await followLink(page, jean.jws);
      await waitForPersistedPasses(page, 2);
      await waitForCards(page, names, [card(marie.name), card(jean.name)]);
      await heading(page, en.myproofs.myproofs).waitFor();
      assert.equal(
        await page.getByRole('heading', { name: en.myproofs.myproofs, includeHidden: true }).count(),
        1,
      );
      assert.equal(await backButton(page).count(), 0);
      await waitForAddress(page, '/');
      await assertOnlyAppAddresses(page, [importPath(marie.jws), importPath(jean.jws)]);
    },
    { localStorage: persistedState() },
  );
}

async function onboardingComplete(page: Page): Promise<boolean> {
  return page.evaluate((key) => {
    const stored = localStorage.getItem(key);
    return Boolean(stored && JSON.parse(JSON.parse(stored).settings).onboardingComplete);
  }, PERSISTED_STATE_KEY);
}

/** Goes through the rest of the onboarding of a profile that holds a proof, onto the list. */
async function finishOnboarding(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.onboarding.next }).click();
  await page.getByRole('button', { name: en.onboarding.give_permission }).click();
  await page.getByRole('button', { name: en.onboarding.manual_update }).click();
  await waitForOnboardingComplete(page);
}

function waitForOnboardingComplete(page: Page) {
  return page.waitForFunction(
    (key) => JSON.parse(JSON.parse(localStorage.getItem(key) ?? '{}').settings ?? '{}').onboardingComplete,
    PERSISTED_STATE_KEY,
  );
}

const freshProfileLinks: [string, (page: Page, open: (path?: string) => Promise<void>) => Promise<void>][] = [
  ['opened as the first address', (_page, open) => open(importPath(marie.jws))],
  [
    'delivered on the welcome slide',
    async (page, open) => {
      await open();
      await heading(page, en.onboarding.welcome).waitFor();
      await followLink(page, marie.jws);
    },
  ],
];

for (const [how, deliver] of freshProfileLinks) {
  browserTest(
    `on a fresh profile an import link ${how} stores the proof and the onboarding shows again`,
    async ({ page, context, open }) => {
      await recordAddresses(context);
      await deliver(page, open);
      await waitForPersistedPasses(page, 1);
      await heading(page, en.onboarding.welcome).waitFor();
      assert.equal(await onboardingComplete(page), false);

      await finishOnboarding(page);
      await waitForCards(page, names, [card(marie.name)]);
      await heading(page, en.myproofs.myproofs).waitFor();
      assert.equal(await backButton(page).count(), 0);
      assert.equal(
        await page.getByRole('heading', { name: en.myproofs.myproofs, includeHidden: true }).count(),
        1,
      );
      await waitForAddress(page, '/');
      await assertOnlyAppAddresses(page, [importPath(marie.jws)]);
    },
  );
}
