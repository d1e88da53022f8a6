import type { TextStyle, ViewStyle } from 'react-native';

/** The least width and height of anything that can be pressed, however small its drawing. */
export const MINIMUM_TARGET_SIZE = 44;

export const minimumTarget = {
  minWidth: MINIMUM_TARGET_SIZE,
  minHeight: MINIMUM_TARGET_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;

/** A label beside an icon: it wraps inside its control rather than pushing out of it. */
export const wrappingLabel = { flexShrink: 1, minWidth: 0 } as const satisfies TextStyle;
