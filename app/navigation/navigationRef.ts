import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// Lets the deep-link handler and the onboarding redirect navigate from outside any screen.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function isOnboardingOpen(): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state?.routes.some((route) => route.name === 'Onboarding') ?? false;
}

export function openOnboarding(): void {
  // The root stack never holds two onboarding screens.
  if (navigationRef.isReady() && !isOnboardingOpen()) navigationRef.navigate('Onboarding');
}

export function showProofsList(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('Root', { screen: 'MyPasses', params: { screen: 'MyPassesScreen' } });
}
