import type { ViewStyle } from 'react-native';

/** The least width and height of anything that can be pressed, however small its drawing. */
export const MINIMUM_TARGET_SIZE = 44;

export const minimumTarget = {
  minWidth: MINIMUM_TARGET_SIZE,
  minHeight: MINIMUM_TARGET_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;
