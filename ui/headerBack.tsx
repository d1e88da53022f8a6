import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { t } from '../locale';

/**
 * The back button of a pushed screen, titled `details.back` in the interface's language. Phones take
 * the title from `headerBackTitle`; the web header would show the arrow alone, named "Go back" or
 * "Retour, back", so it gets a button that shows the title and is named by it.
 */
export function backButtonOptions(
  goBack: () => void,
): Pick<NativeStackNavigationOptions, 'headerBackTitle' | 'headerLeft'> {
  const title = t('details.back');
  if (Platform.OS !== 'web') return { headerBackTitle: title };
  return {
    headerBackTitle: title,
    // Without the address of the screen before, which only a linking set-up gives: a button, not a link.
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          displayMode="default"
          label={title}
          truncatedLabel={title}
          accessibilityLabel={title}
          tintColor={tintColor}
          onPress={goBack}
        />
      ) : null,
  };
}
