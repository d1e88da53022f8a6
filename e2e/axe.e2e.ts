// Every screen and dialog, in both languages and both schemes, under every rule of axe-core.
import { assertAccessible } from './accessibility';
import { browserTest, saveScreenshot } from './harness';
import { assertTouchablesLabelled, catalogueOf, lookName, looks } from './journeys';
import { tourEveryScreen } from './tour';

for (const look of looks) {
  browserTest(
    `every screen and dialog passes every rule of axe (${lookName(look)})`,
    async ({ page, open }) => {
      await tourEveryScreen(page, open, catalogueOf(look), async (screen) => {
        const where = `${screen} (${lookName(look)})`;
        await assertAccessible(page, where, { strict: true });
        await assertTouchablesLabelled(page, where);
        await saveScreenshot(page, `axe-${lookName(look)}-${screen}`);
      });
    },
    { locale: look.locale, colorScheme: look.colorScheme },
  );
}
