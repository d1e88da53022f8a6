import type { ImageSourcePropType } from 'react-native';

import type { ColorScheme } from './Colors';
import { illustrations } from './Illustration';
import { logos } from './logos';

/** Every packaged picture that a screen may show in the given scheme. */
export function schemePictures(scheme: ColorScheme): ImageSourcePropType[] {
  return [...Object.values(logos).map((logo) => logo[scheme]), ...Object.values(illustrations[scheme])];
}
