// Every screen and dialog at three sizes, in both languages: 320 CSS px wide at 200 % zoom (180 × 320
// CSS px drawn at two device pixels each), a phone (360 × 640) and a desktop (1440 × 900). At each
// stop a screenshot is kept, no two controls overlap, no text is cut, every control measures at least
// 44 × 44 px and one drawn on a fill stands out 3:1 from its surroundings, scrolled from top to bottom.
import assert from 'node:assert/strict';

import { browserTest, saveScreenshot } from './harness';
import { catalogueOf, lookName } from './journeys';
import { type LayoutFinding, measureScreenLayout } from './layout';
import { tourEveryScreen } from './tour';

const sizes = [
  { name: '180x320-zoom-200', viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 },
  { name: '360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
  { name: '1440x900', viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 },
] as const;

// Each language in one scheme: the dark scheme's edges take room too.
const languages = [
  { locale: 'en-CA', colorScheme: 'light' },
  { locale: 'fr-CA', colorScheme: 'dark' },
] as const;

for (const size of sizes) {
  for (const look of languages) {
    browserTest(
      `every screen at ${size.name} (${lookName(look)}): nothing overlaps, nothing is cut, every control is 44 px and stands out`,
      async ({ page, open }) => {
        const found: (LayoutFinding & { screen: string })[] = [];
        await tourEveryScreen(page, open, catalogueOf(look), async (screen) => {
          await saveScreenshot(page, `reflow-${size.name}-${lookName(look)}-${screen}`);
          for (const finding of await measureScreenLayout(page)) found.push({ screen, ...finding });
        });
        assert.deepEqual(found, []);
      },
      { ...look, viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor },
    );
  }
}
