import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode, useLayoutEffect } from 'react';

import { type CatalogueKey, t } from '../locale';
import { Colors, useColorScheme } from '../theme';

export interface ScreenHeaderOptions {
  /** The header's right-hand button, if the screen has one. */
  headerRight?: () => ReactNode;
}

/**
 * Sets the screen's header on first display: shown, on the scheme's primary colour, with a white
 * title from the catalogue and a white back button titled with `details.back`. A change of colour
 * scheme while the screen is shown sets it again.
 */
export function useScreenHeader(title: CatalogueKey, { headerRight }: ScreenHeaderOptions = {}): void {
  const navigation = useNavigation();
  const colorScheme = useColorScheme();
  useLayoutEffect(() => {
    const options: NativeStackNavigationOptions = {
      headerShown: true,
      headerStyle: { backgroundColor: Colors[colorScheme].primary },
      headerTitleStyle: { color: 'white' },
      headerTintColor: 'white',
      title: t(title),
      headerRight,
      headerBackTitle: t('details.back'),
    };
    navigation.setOptions(options);
    // Only the scheme sets it again: the title and the button stay those of the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [colorScheme]);
}
