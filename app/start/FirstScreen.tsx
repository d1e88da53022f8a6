import type { ColorScheme } from '../../theme';

import Navigation from '../navigation';

/** The app's screens: the navigation, at once. */
export function FirstScreen({ colorScheme }: { colorScheme: ColorScheme }) {
  return <Navigation colorScheme={colorScheme} />;
}
