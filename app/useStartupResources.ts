import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { pendingCatalogues } from '../locale';
import { deviceLocaleTag } from '../locale/deviceLocale';
import { loadIconFont } from '../ui/Icon';

/**
 * Keeps the splash screen up until the icon font has loaded or failed to load, and the device
 * language's texts are at hand.
 */
export function useStartupResources(): boolean {
  const [loadingComplete, setLoadingComplete] = useState(false);
  useEffect(() => {
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
    const font = loadIconFont().catch((error: unknown) => {
      console.warn('The icon font did not load', error);
    });
    void Promise.all([font, pendingCatalogues(deviceLocaleTag())]).then(() => {
      setLoadingComplete(true);
      void SplashScreen.hideAsync().catch(() => undefined);
    });
  }, []);
  return loadingComplete;
}
