// Phones draw the whole Ionicons font, which the app bundle carries anyway.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import type { IconProps } from './Icon.types';

export type { IconName, IconProps } from './Icon.types';

/** Loads the icon font, which the first screen waits for. */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync(Ionicons.font);
}

/** Phones wait for the font at each start. */
export function iconFontLoaded(): boolean {
  return false;
}

export function Icon(props: IconProps) {
  return <Ionicons {...props} />;
}
