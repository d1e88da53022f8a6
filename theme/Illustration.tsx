import {
  Image,
  StyleSheet,
  useWindowDimensions,
  type ColorSchemeName,
  type ImageSourcePropType,
} from 'react-native';

import emptystateDark from '../assets/onboarding/dark/emptystate.png';
import cameraDark from '../assets/onboarding/dark/onboarding_camera.png';
import qrDark from '../assets/onboarding/dark/onboarding_qr.png';
import welcomeDark from '../assets/onboarding/dark/onboarding_welcome.png';
import emptystateLight from '../assets/onboarding/light/emptystate.png';
import cameraLight from '../assets/onboarding/light/onboarding_camera.png';
import qrLight from '../assets/onboarding/light/onboarding_qr.png';
import welcomeLight from '../assets/onboarding/light/onboarding_welcome.png';
import type { ColorScheme } from './Colors';

export type IllustrationStep = 'welcome' | 'camera' | 'qr' | 'emptystate';

export const illustrations: Readonly<
  Record<ColorScheme, Readonly<Record<IllustrationStep, ImageSourcePropType>>>
> = {
  light: { welcome: welcomeLight, camera: cameraLight, qr: qrLight, emptystate: emptystateLight },
  dark: { welcome: welcomeDark, camera: cameraDark, qr: qrDark, emptystate: emptystateDark },
};

type IllustrationProps = {
  step: IllustrationStep;
  /** The scheme the screen read from the device; none means light. */
  uiScheme: ColorSchemeName | null | undefined;
};

/** A decorative picture, a quarter of the window's height tall and as wide as the caller allows. */
export function Illustration({ step, uiScheme }: IllustrationProps) {
  const { height } = useWindowDimensions();
  return (
    <Image
      source={illustrations[uiScheme === 'dark' ? 'dark' : 'light'][step]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[styles.picture, { height: height / 4 }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 1, alignSelf: 'center', backgroundColor: 'transparent' },
});
