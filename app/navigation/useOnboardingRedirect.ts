import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useAppSelector } from '../../ui/hooks';
import type { RootStackParamList } from '../../ui/routes';

export type RootNavigation = NativeStackNavigationProp<RootStackParamList, 'Root'>;

function openOnboarding(navigation: RootNavigation) {
  // The root stack never holds two onboarding screens.
  if (navigation.getState().routes.some((route) => route.name === 'Onboarding')) return;
  navigation.navigate('Onboarding');
}

/**
 * Opens the onboarding over the tabs while it is incomplete: when the tab host is first drawn, and
 * again after every change of the state (a link imported during the onboarding, for one). Each
 * branch is read so that any change of either checks again; the navigation waits for the effect,
 * since the navigator must not change while the tab host draws.
 */
export function useOnboardingRedirect(navigation: RootNavigation): void {
  const settings = useAppSelector((state) => state.settings);
  const passes = useAppSelector((state) => state.passes);
  useEffect(() => {
    if (!settings.onboardingComplete) openOnboarding(navigation);
  }, [settings, passes, navigation]);
}
