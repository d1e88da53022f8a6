import assert from 'node:assert/strict';

import { browserTest } from './harness';

browserTest('the app starts in a browser', async ({ page, open }) => {
  await open();
  await page.getByText('Tevoria').first().waitFor();
  assert.equal(await page.title(), 'Tevoria');
});
