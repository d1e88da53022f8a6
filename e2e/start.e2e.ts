import assert from 'node:assert/strict';

import { PNG } from 'pngjs';

import { holderPayload, importPath, mintedJws, persistedState, waitForPersistedPasses } from './app';
import { browserTest } from './harness';

browserTest('a first start shows the onboarding over the tabs', async ({ page, open }) => {
  await open();
  await page.getByRole('heading', { name: 'Welcome to Tevoria' }).waitFor();
  assert.equal(await page.title(), 'Tevoria');
});

// Pixels that differ between two screenshots of the same size.
function differingPixels(first: Buffer, second: Buffer): number {
  const [a, b] = [PNG.sync.read(first), PNG.sync.read(second)];
  assert.deepEqual([a.width, a.height], [b.width, b.height]);
  let differing = 0;
  for (let index = 0; index < a.data.length; index += 4) {
    if (a.data.readUInt32BE(index) !== b.data.readUInt32BE(index)) differing++;
  }
  return differing;
}

for (const look of [
  { locale: 'en-CA', colorScheme: 'light', tab: 'My proofs', banner: 'Adequately Protected', width: 414 },
  { locale: 'fr-CA', colorScheme: 'dark', tab: 'Mes preuves', banner: 'Adéquatement protégé', width: 414 },
  // A window so narrow that the header's title takes a line of its own.
  { locale: 'en-CA', colorScheme: 'light', tab: 'My proofs', banner: 'Adequately Protected', width: 300 },
] as const) {
  browserTest(
    `a start at the list first draws it in a frame that only shows, then the page itself, alike (${look.locale}, ${look.colorScheme}, ${look.width} px)`,
    async ({ page, open }) => {
      for (const [index, family] of ['TREMBLAY', 'ROY'].entries()) {
        await open(importPath(mintedJws(holderPayload(family, ['MARIE']))));
        await waitForPersistedPasses(page, index + 1);
      }
      // The page itself is drawn after an animation frame, which a stopped clock holds back.
      await page.clock.install();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.reload();
      const frame = page.getByTestId('start-frame');
      await frame.getByText('Marie Roy', { exact: true }).waitFor();
      assert.equal(await frame.getByText(look.banner, { exact: true }).count(), 2);
      // Nothing in it takes the keyboard, the pointer or a screen reader.
      assert.equal(await page.getByRole('button', { name: /^Marie Tremblay/ }).count(), 0);
      assert.equal(await page.getByRole('tab', { name: look.tab }).count(), 0);
      assert.equal(await frame.evaluate((element) => (element as HTMLElement).inert), true);
      const framed = await page.screenshot();

      await page.clock.resume();
      await page.getByRole('button', { name: /^Marie Tremblay/ }).waitFor();
      await page.getByRole('tab', { name: look.tab }).waitFor();
      assert.equal(await frame.count(), 0);
      assert.equal(differingPixels(framed, await page.screenshot()), 0);
    },
    {
      locale: look.locale,
      colorScheme: look.colorScheme,
      viewport: { width: look.width, height: 896 },
      localStorage: persistedState(),
    },
  );
}
