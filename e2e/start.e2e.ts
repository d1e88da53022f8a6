import assert from 'node:assert/strict';

import { browserTest } from './harness';

browserTest('a first start shows the onboarding over the tabs', async ({ page, open }) => {
  await open();
  await page.getByRole('heading', { name: 'Welcome to Tevoria' }).waitFor();
  assert.equal(await page.title(), 'Tevoria');
});
