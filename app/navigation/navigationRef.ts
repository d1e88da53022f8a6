import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../ui/routes';

// Lets the deep-link handler navigate from outside any screen.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function showProofsList(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('Root', { screen: 'MyPasses', params: { screen: 'MyPassesScreen' } });
}
