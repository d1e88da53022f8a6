// The help screen's questions as an accordion, driven by the keyboard alone, in both languages and
// schemes; its search; and every rule of axe and the 44 px targets with an answer open.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { questionsEN, questionsFR } from '../screens/settings/questions';
import { iconGlyphs, type IconName } from '../ui/iconGlyphs';

import { assertAccessible } from './accessibility';
import { persistedState } from './app';
import { browserTest, saveScreenshot } from './harness';
import { catalogueOf, docsScreenshot, lookName, looks } from './journeys';
import { measureScreenLayout } from './layout';

const focusedName = (page: Page, name: string) =>
  page.waitForFunction((expected) => document.activeElement?.getAttribute('aria-label') === expected, name);

for (const look of looks) {
  const text = catalogueOf(look);
  const questions = look.locale === 'fr-CA' ? questionsFR : questionsEN;
  const [first, second, , fourth] = questions;
  browserTest(
    `the help screen's questions open one at a time from the keyboard, and its search narrows them (${lookName(look)})`,
    async ({ page, open }) => {
      await open();
      await page.getByRole('tab', { name: text.settings.tab }).click();
      await page.getByRole('button', { name: text.settings.faq, exact: true }).click();
      await page.getByRole('heading', { name: text.settings.faq, level: 1 }).waitFor();
      const question = (entry: { question: string }, expanded?: boolean) =>
        page.getByRole('button', { name: entry.question, exact: true, expanded });
      // Each question is a heading of its own, whose button opens the answer.
      await page
        .getByRole('heading', { name: first.question, level: 2 })
        .getByRole('button', { name: first.question })
        .waitFor();
      assert.equal(await page.locator('[aria-expanded="true"]').count(), 0);

      // From the search field, Tab reaches the first question; Enter opens it and the focus stays.
      await page.getByRole('searchbox', { name: text.help.search }).focus();
      await page.keyboard.press('Tab');
      await focusedName(page, first.question);
      await page.keyboard.press('Enter');
      await question(first, true).waitFor();
      await page.getByRole('link', { name: first.reponse }).waitFor();
      await focusedName(page, first.question);

      // Its answer's link comes next, then the second question, which Space opens in the first's place.
      await page.keyboard.press('Tab');
      await focusedName(page, first.reponse);
      await page.keyboard.press('Tab');
      await focusedName(page, second.question);
      await page.keyboard.press(' ');
      await question(second, true).waitFor();
      await question(first, false).waitFor();
      assert.equal(await page.getByRole('link', { name: first.reponse }).count(), 0);
      await focusedName(page, second.question);
      await page.keyboard.press('Enter');
      await question(second, false).waitFor();
      assert.equal(await page.locator('[aria-expanded="true"]').count(), 0);

      // An answer of two paragraphs, open: every rule of axe, and every control at 44 px.
      await question(fourth).click();
      await page.getByText(fourth.reponse.split('\n')[0]).waitFor();
      await assertAccessible(page, `the help screen, an answer open (${lookName(look)})`, { strict: true });
      assert.deepEqual(await measureScreenLayout(page), []);
      await saveScreenshot(page, `help-${lookName(look)}`);
      await docsScreenshot(page, look, 'help');

      // The search keeps the questions that hold its words, and says how many; or that none does.
      const search = page.getByRole('searchbox', { name: text.help.search });
      await search.fill(look.locale === 'fr-CA' ? 'CHIFFRE' : 'Encrypted');
      await page.getByText(text.help.matches.replace('{count}', '1'), { exact: true }).waitFor();
      await page.waitForFunction(() => document.querySelectorAll('[aria-expanded]').length === 1);
      await question(fourth).waitFor();
      await assertAccessible(page, `the help screen, searched (${lookName(look)})`, { strict: true });
      await search.fill('zzzz');
      await page.getByText(text.help.no_match, { exact: true }).waitFor();
      assert.equal(await page.locator('[aria-expanded]').count(), 0);
      await search.fill('');
      await page.waitForFunction(
        (count) => document.querySelectorAll('[aria-expanded]').length === count,
        questions.length,
      );
    },
    { locale: look.locale, colorScheme: look.colorScheme, localStorage: persistedState() },
  );
}

browserTest(
  'the settings rows say where they lead: a chevron to a screen, an outside mark and its words to the browser',
  async ({ page, open }) => {
    await open();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('Version 1.0.0', { exact: true }).waitFor();
    const questions = page.getByRole('button', { name: 'Frequently asked questions', exact: true });
    const privacy = page.getByRole('link', { name: 'Privacy policy, opens in your browser', exact: true });
    // The marks are glyphs of the icon font at the end of each row; a row's name says it in words.
    const mark = (name: IconName) => String.fromCodePoint(iconGlyphs[name]);
    assert.equal(await questions.textContent(), `Frequently asked questions${mark('chevron-forward')}`);
    assert.equal(await privacy.textContent(), `Privacy policy${mark('open-outline')}`);
    const update = page.getByRole('button', { name: /^Check for updates, / });
    assert.ok(!(await update.textContent())?.includes(mark('chevron-forward')));
    await assertAccessible(page, 'the settings', { strict: true });
    assert.deepEqual(await measureScreenLayout(page), []);
  },
  { localStorage: persistedState() },
);
