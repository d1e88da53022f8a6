import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import en from '../locale/en.json';
import fr from '../locale/fr.json';

import { importPath, PERSISTED_STATE_KEY, persistedState, waitForPersistedPasses } from './app';
import { holderPayload, mintedJws } from '../test/samples';
import { assertAccessible } from './accessibility';
import { browserTest, saveScreenshot } from './harness';

const day = 24 * 60 * 60 * 1000;
// Dates on the details are relative to now: the page's clock starts here and runs.
const clockStart = new Date('2022-01-15T12:00:00').getTime();

// A holder vaccinated on the first of a month, when French writes "1er".
function firstOfTheMonth() {
  const payload = holderPayload('TREMBLAY', ['MARIE', 'ÈVE']);
  const [, first] = payload.vc.credentialSubject.fhirBundle.entry as { resource: Record<string, unknown> }[];
  first.resource.occurrenceDateTime = '2021-06-01';
  return payload;
}

const card = 'Marie, Ève Tremblay';

const english = {
  radio: 'English',
  tabs: ['My proofs', 'Settings'],
  lang: 'en',
  showDetails: 'Show details',
  dates: ['On July 2, 2021, 6 months ago', 'On June 1, 2021, 7 months ago'],
  back: 'Back',
  internet:
    'An Internet connection is required to update the vaccine protection rules. Connect to the Internet and try again later.',
};

const french = {
  radio: 'Français',
  tabs: ['Mes preuves', 'Réglages'],
  lang: 'fr',
  showDetails: 'Afficher les détails',
  dates: ['Le 2 juillet 2021, il y a 6 mois', 'Le 1er juin 2021, il y a 7 mois'],
  back: 'Retour',
  internet:
    'Une connexion à Internet est requise pour mettre à jour les règles de protection vaccinale. Connectez-vous à Internet et réessayez ultérieurement.',
};

type Language = typeof english;

function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function storedLanguage(page: Page): Promise<unknown> {
  return page.evaluate((key) => {
    const stored = localStorage.getItem(key);
    return stored ? (JSON.parse(JSON.parse(stored).settings) as { language?: unknown }).language : undefined;
  }, PERSISTED_STATE_KEY);
}

async function chooseIn(page: Page, from: Language, to: Language) {
  await page.getByRole('tab', { name: from.tabs[1] }).click();
  await page.getByRole('radio', { name: to.radio }).click();
  await page.getByRole('radio', { name: to.radio, checked: true }).waitFor();
}

// Everything that the language touches, shown at once: the tabs, the page's language, an alert of the
// reminder, and the dates and the back button of the details.
async function expectAllIn(page: Page, language: Language) {
  for (const tab of language.tabs) await page.getByRole('tab', { name: tab }).waitFor();
  await page.waitForFunction((lang) => document.documentElement.lang === lang, language.lang);
  const description = (language.lang === 'fr' ? fr : en).web.description;
  assert.equal(await page.locator('meta[name="description"]').getAttribute('content'), description);

  await page.getByRole('tab', { name: language.tabs[0] }).click();
  await page.getByRole('button', { name: /^(Tevoria's|Les règles de protection)/ }).click();
  await page.getByText(language.internet).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByText(card, { exact: true }).first().click();
  await page.getByRole('button', { name: language.showDetails }).click();
  for (const date of language.dates) await visibleText(page, date).waitFor();
  const back = page.getByRole('button', { name: language.back, exact: true }).filter({ visible: true });
  // The header measures its label in copies it does not show; the one shown is opaque.
  const shownLabel = await back.evaluate((button) =>
    Array.from(button.querySelectorAll('div'))
      .filter((part) => part.children.length === 0 && getComputedStyle(part).opacity === '1')
      .map((part) => part.textContent)
      .filter((label) => label !== ''),
  );
  assert.deepEqual(shownLabel, [language.back]);
  await saveScreenshot(page, `language-details-${language.lang}`);
  await back.click();
  await visibleText(page, card).waitFor();
  // The list shows before the browser has gone back in its history, which a reload would interrupt.
  await page.waitForURL((address) => address.pathname === '/');
}

browserTest(
  'the language chosen in the settings goes from English to Français and back: tabs, dates, alerts and the page follow at once, and a reload keeps it',
  async ({ page, open, servers }) => {
    await page.clock.install({ time: clockStart });
    await open(importPath(mintedJws(firstOfTheMonth())));
    await waitForPersistedPasses(page, 1);
    // The reminder's tap fails without the update server, and says so in an alert.
    await servers.stopUpdates();
    await expectAllIn(page, english);
    assert.equal(await storedLanguage(page), undefined);

    await chooseIn(page, english, french);
    await page.getByText('Dernière mise à jour il y a 8 jours').waitFor();
    // Still on the settings, whose tab title follows too.
    await page.waitForFunction(() => document.title === 'Tevoria – À propos et réglages');
    await assertAccessible(page, 'the settings with the language row (fr)');
    await saveScreenshot(page, 'language-settings-fr');
    await expectAllIn(page, french);
    assert.equal(await storedLanguage(page), 'fr');

    await page.reload();
    await page.getByRole('tab', { name: french.tabs[0] }).waitFor();
    await expectAllIn(page, french);

    await chooseIn(page, french, english);
    await expectAllIn(page, english);
    assert.equal(await storedLanguage(page), 'en');
  },
  {
    localStorage: { ...persistedState(), '@tvverif_last_updated': String(clockStart - 8 * day) },
  },
);

browserTest(
  'a device in French that chose English reads English, and the device’s language brings French back',
  async ({ page, open }) => {
    await open();
    await page.getByRole('tab', { name: 'Mes preuves' }).waitFor();
    await chooseIn(page, french, english);
    await page.getByRole('tab', { name: 'My proofs' }).waitFor();
    await page.waitForFunction(() => document.documentElement.lang === 'en');

    await page.getByRole('radio', { name: 'Device language' }).click();
    await page.getByRole('tab', { name: 'Mes preuves' }).waitFor();
    await page.getByRole('radio', { name: 'Langue de l’appareil', checked: true }).waitFor();
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    assert.equal(await storedLanguage(page), 'device');
  },
  { locale: 'fr-CA', localStorage: persistedState() },
);

// Runs in the page: the colour painted behind the middle of the first visible element that has this
// role and exactly this text, or for "*" of the innermost element with this text.
function paintedBehind([role, text]: [string, string]): string {
  const element = Array.from(document.querySelectorAll(role === '*' ? 'div' : `[role="${role}"]`)).find(
    (candidate) =>
      candidate.textContent === text &&
      candidate.getClientRects().length > 0 &&
      (role !== '*' || !Array.from(candidate.children).some((child) => child.textContent === text)),
  );
  if (!element) return '';
  const { x, y, width, height } = element.getBoundingClientRect();
  const painted = document
    .elementsFromPoint(x + width / 2, y + height / 2)
    .map((box) => getComputedStyle(box).backgroundColor)
    .find((colour) => colour !== 'rgba(0, 0, 0, 0)');
  return painted ?? '';
}

function paintedBehindIs(page: Page, role: string, text: string, colour: string) {
  return page.waitForFunction(
    `(${paintedBehind.toString()})(${JSON.stringify([role, text])}) === '${colour}'`,
  );
}

// What has the focus: its role, its label and, for a radio, whether it is the choice made.
function focusedControl(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return [
      element?.getAttribute('role'),
      element?.getAttribute('aria-label'),
      element?.getAttribute('aria-checked'),
    ];
  });
}

async function waitForStoredLanguage(page: Page, language: string) {
  await page.waitForFunction(
    ([key, expected]) => {
      const stored = localStorage.getItem(key);
      return (
        stored !== null &&
        (JSON.parse(JSON.parse(stored).settings) as { language?: string }).language === expected
      );
    },
    [PERSISTED_STATE_KEY, language] as const,
  );
}

async function waitForFocusedRadio(page: Page, label: string) {
  await page.waitForFunction((name) => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') === name && element.getAttribute('aria-checked') === 'true';
  }, label);
}

browserTest(
  'the language is a radio group: one Tab stop on the choice, the arrows move and choose, and the focus stays on it',
  async ({ page, open }) => {
    await open();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^Check for updates/ }).focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focusedControl(page), ['radio', 'Device language', 'true']);
    // The next Tab leaves the group.
    await page.keyboard.press('Tab');
    assert.notEqual((await focusedControl(page))[0], 'radio');
    await page.keyboard.press('Shift+Tab');
    assert.deepEqual(await focusedControl(page), ['radio', 'Device language', 'true']);

    await page.keyboard.press('ArrowRight');
    await waitForFocusedRadio(page, 'English');
    await waitForStoredLanguage(page, 'en');
    // Every screen is drawn again in French; the focus stays on the choice.
    await page.keyboard.press('ArrowDown');
    await page.getByRole('tab', { name: 'Réglages' }).waitFor();
    await waitForFocusedRadio(page, 'Français');
    await waitForStoredLanguage(page, 'fr');
    // Round from the last to the first, and back.
    // The device's language is English: the labels too are drawn again in English.
    await page.keyboard.press('ArrowRight');
    await page.getByRole('tab', { name: 'Settings' }).waitFor();
    await waitForFocusedRadio(page, 'Device language');
    await page.keyboard.press('ArrowLeft');
    await waitForFocusedRadio(page, 'Français');
    // Space and Enter on the choice made keep it, and the focus.
    for (const key of ['Space', 'Enter']) {
      await page.keyboard.press(key);
      await waitForFocusedRadio(page, 'Français');
    }
    await waitForStoredLanguage(page, 'fr');
  },
  { localStorage: persistedState() },
);

browserTest(
  'a change of scheme while the app runs redraws the header and the delete question; the verdict has one colour everywhere',
  async ({ page, open }) => {
    await open(importPath(mintedJws(firstOfTheMonth())));
    await waitForPersistedPasses(page, 1);
    const green = 'rgb(27, 122, 51)';
    await paintedBehindIs(page, '*', '  Adequately Protected', green);

    await page.getByText(card, { exact: true }).first().click();
    await page.getByRole('button', { name: 'Show details' }).click();
    await paintedBehindIs(page, '*', 'Adequately Protected', green);
    await paintedBehindIs(page, 'heading', 'Proof of vaccination', 'rgb(9, 87, 151)');

    await page.emulateMedia({ colorScheme: 'dark' });
    await paintedBehindIs(page, 'heading', 'Proof of vaccination', 'rgb(28, 39, 84)');
    await page.getByRole('button', { name: 'Delete this proof' }).click();
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await cancel.waitFor();
    // The dark box is raised above the dark page.
    await paintedBehindIs(page, 'button', 'Cancel', 'rgb(34, 42, 61)');
    assert.equal(
      await cancel.getByText('Cancel').evaluate((element) => getComputedStyle(element).color),
      'rgb(255, 255, 255)',
    );
    await saveScreenshot(page, 'language-delete-question-dark');
    await cancel.click();
    await cancel.waitFor({ state: 'detached' });
  },
  { localStorage: persistedState() },
);

browserTest(
  'on the last onboarding page in French at 320 px, the two buttons keep one height side by side',
  async ({ page, open }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await open();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: 'Autoriser l’appareil photo' }).click();
    await page.getByRole('button', { name: 'Mettre à jour manuellement' }).click();
    await page.getByRole('heading', { name: 'Ajouter une preuve maintenant' }).waitFor();
    const now = await page.getByRole('button', { name: 'Ajouter une preuve', exact: true }).boundingBox();
    const later = await page.getByRole('button', { name: 'Plus tard' }).boundingBox();
    assert.ok(now && later);
    await saveScreenshot(page, 'language-onboarding-last-fr-320');
    // The longer label wraps, and its neighbour grows with it.
    assert.ok(now.height > 50, `the label does not wrap at this width (${now.height} px)`);
    assert.equal(Math.round(now.height), Math.round(later.height));
    assert.equal(Math.round(now.y), Math.round(later.y));
    assert.ok(later.x + later.width <= now.x || now.x + now.width <= later.x, 'the buttons overlap');
  },
  { locale: 'fr-CA' },
);
