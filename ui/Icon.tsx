// Phones draw the whole Ionicons font, which the app bundle carries anyway.
import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconProps } from './Icon.types';

export type { IconName, IconProps } from './Icon.types';

/** The fonts to load before the first screen draws. */
export const iconFonts = Ionicons.font;

export function Icon(props: IconProps) {
  return <Ionicons {...props} />;
}
