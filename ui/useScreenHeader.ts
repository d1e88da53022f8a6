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
 * Sets the screen's header once, on first display: shown, on the scheme's primary colour, with a white
 * title from the catalogue and a white back button titled with `details.back`.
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
      headerBackTitle: t('details.back'),
      title: t(title),
      headerRight,
    };
    navigation.setOptions(options);
    // Set once on first display, as every screen's header is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
