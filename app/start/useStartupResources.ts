import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { pendingCatalogues } from '../../locale';
import { deviceLocaleTag } from '../../locale/deviceLocale';
import { iconFontLoaded, loadIconFont } from '../../ui/Icon';

// On the web the font is asked for before the app evaluates (`iconFontAhead.web.ts`), and has
// often loaded by the first drawing, which then need not wait for another.
const atHand = () => iconFontLoaded() && pendingCatalogues(deviceLocaleTag()) === undefined;

/**
 * Keeps the splash screen up until the icon font has loaded or failed to load, and the device
 * language's texts are at hand.
 */
export function useStartupResources(): boolean {
  const [loadingComplete, setLoadingComplete] = useState(atHand);
  useEffect(() => {
    const done = () => {
      setLoadingComplete(true);
      void SplashScreen.hideAsync().catch(() => undefined);
    };
    if (atHand()) {
      done();
      return;
    }
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
    const font = loadIconFont().catch((error: unknown) => {
      console.warn('The icon font did not load', error);
    });
    void Promise.all([font, pendingCatalogues(deviceLocaleTag())]).then(done);
  }, []);
  return loadingComplete;
}
