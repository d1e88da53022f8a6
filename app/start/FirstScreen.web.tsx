import type { ColorScheme } from '../../theme';
import { interfaceLanguage } from '../../ui/languages';

import Navigation from '../navigation';
import { useInterfaceLanguage } from '../useInterfaceLanguage';
import { setPageLanguage } from '../web/webPage.web';

/** The app's screens: the navigation, at once, in a page whose language follows the interface's. */
export function FirstScreen({ colorScheme }: { colorScheme: ColorScheme }) {
  useInterfaceLanguage();
  // Also once the texts of the language configured at start have arrived.
  setPageLanguage(interfaceLanguage());
  return <Navigation colorScheme={colorScheme} />;
}
