import { createNavigationContainerRef, StackActions, TabActions } from '@react-navigation/native';

import type { RootStackParamList } from '../../ui/routes';

// Lets the deep-link handler navigate from outside any screen.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The proofs list that is already there, at the root of its tab: the screens over it close, and none is
 * added. The root stack stays as it is, so an onboarding still under way stays in front.
 */
export function showProofsList(): void {
  if (!navigationRef.isReady()) return;
  const tabs = navigationRef.getRootState()?.routes.find((route) => route.name === 'Root')?.state;
  if (tabs?.key === undefined) return;
  navigationRef.dispatch({ ...TabActions.jumpTo('MyPasses'), target: tabs.key });
  const proofs = tabs.routes.find((route) => route.name === 'MyPasses')?.state;
  if (proofs?.key !== undefined && (proofs.index ?? 0) > 0)
    navigationRef.dispatch({ ...StackActions.popToTop(), target: proofs.key });
}
