import { type ActionSheetOptions, useActionSheet } from '@expo/react-native-action-sheet';

import { type ColorScheme, Colors, destructiveColors, useColorScheme } from '../theme';

type Show = (options: ActionSheetOptions, callback: (chosen?: number) => void) => void;

// The sheet draws white by default; in the dark scheme it takes the scheme's surface and text.
export function actionSheetLook(scheme: ColorScheme): Partial<ActionSheetOptions> {
  const palette = Colors[scheme];
  return {
    containerStyle: { backgroundColor: palette.background },
    textStyle: { color: palette.text },
    titleTextStyle: { color: palette.text },
    messageTextStyle: { color: palette.text },
    separatorStyle: { backgroundColor: scheme === 'dark' ? 'dimgrey' : 'lightgrey' },
    tintColor: palette.text,
    destructiveColor: destructiveColors[scheme],
    userInterfaceStyle: scheme,
  };
}

/** The action sheet of the root's provider, drawn in the colour scheme shown when it opens. */
export function useThemedActionSheet(): Show {
  const { showActionSheetWithOptions } = useActionSheet();
  const scheme = useColorScheme();
  return (options, callback) =>
    showActionSheetWithOptions({ ...actionSheetLook(scheme), ...options }, callback);
}
