import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { english, french, travelPayload } from '../screens/travel/__fixtures__/travelDocument';

import { importPath, persistedState, waitForPersistedPasses } from './app';
import { mintedJws } from '../test/samples';
import { browserTest, saveScreenshot } from './harness';

// Each text is on the document, and each one below the one before.
async function assertReadsInOrder(page: Page, texts: readonly string[]): Promise<void> {
  const document = page.getByTestId('travel-document');
  let previousTop = -Infinity;
  for (const text of texts) {
    const line = document.getByText(text, { exact: true });
    await line.waitFor();
    const box = await line.boundingBox();
    assert.ok(box, `${text} is not drawn`);
    assert.ok(box.y >= previousTop, `${text} is above the text before it`);
    previousTop = box.y;
  }
}

for (const language of [english, french]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    browserTest(
      `the travel document of a current proof reads in both languages (${language.locale}, ${colorScheme})`,
      async ({ page, open }) => {
        await open(importPath(mintedJws(travelPayload())));
        await waitForPersistedPasses(page, 1);
        await page.getByText(language.card, { exact: true }).first().click();
        await page.getByRole('button', { name: language.travelButton }).click();

        await assertReadsInOrder(page, [...language.texts, ...language.notices]);
        assert.equal(
          await page
            .getByTestId('travel-document')
            .getByText(/^Code \d/)
            .count(),
          0,
        );
        const [firstDose] = language.texts.filter((text) => text.startsWith('Date\u00a0: '));
        const [valueColour, boxColour] = await page
          .getByTestId('dose-box')
          .first()
          .getByText(firstDose.slice('Date\u00a0: '.length), { exact: true })
          .evaluate((value) => {
            const box = value.closest('[data-testid="dose-box"]');
            return [getComputedStyle(value).color, box ? getComputedStyle(box).backgroundColor : ''];
          });
        assert.notEqual(valueColour, boxColour, 'a dose value is drawn in the colour of its box');
        // At a phone's width the titles wrap between words, never inside "COVID-19".
        await page.setViewportSize({ width: 390, height: 844 });
        for (const heading of language.texts.slice(0, 2)) {
          const lines = await page
            .getByTestId('travel-document')
            .getByText(heading, { exact: true })
            .evaluate((element) => {
              const text = element.firstChild as Text;
              const from = (text.textContent ?? '').indexOf('COVID');
              const range = document.createRange();
              range.setStart(text, from);
              range.setEnd(text, from + 'COVID-\u206019'.length);
              return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
            });
          assert.equal(lines, 1, `"${heading}" breaks inside COVID-19`);
        }
        // The document scrolls inside the page: a tall window shows all of it at once.
        await page.setViewportSize({ width: 414, height: 2000 });
        await saveScreenshot(page, `travel-${language.locale}-${colorScheme}`);
      },
      { locale: language.locale, colorScheme, localStorage: persistedState() },
    );
  }
}
