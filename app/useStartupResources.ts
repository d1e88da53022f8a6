import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { loadIconFont } from '../ui/Icon';

/** Keeps the splash screen up until the icon font has loaded or failed to load. */
export function useStartupResources(): boolean {
  const [loadingComplete, setLoadingComplete] = useState(false);
  useEffect(() => {
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
    loadIconFont()
      .catch((error: unknown) => {
        console.warn('The icon font did not load', error);
      })
      .finally(() => {
        setLoadingComplete(true);
        void SplashScreen.hideAsync().catch(() => undefined);
      });
  }, []);
  return loadingComplete;
}
