import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

import { type ColorScheme, Colors, destructiveColors, useColorScheme } from '../theme';

import { requestActionSheet, type SheetAnswer } from './actionSheetHost';
import { openModalLayer } from './modalLayer';

type Show = (options: ActionSheetOptions, callback: SheetAnswer) => void;

// The sheet draws white by default; in the dark scheme it takes the scheme's surface and text.
function actionSheetLook(scheme: ColorScheme): Partial<ActionSheetOptions> {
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

/**
 * The action sheet of the root's host (`ActionSheetHost`), drawn in the colour scheme shown when it
 * opens. While it is open the app behind it is out of reach and the focus is in the sheet (the sheet's
 * own focus handling fails on the web).
 */
export function useThemedActionSheet(): Show {
  const scheme = useColorScheme();
  return (options, callback) => {
    const closeLayer = openModalLayer();
    requestActionSheet({ ...actionSheetLook(scheme), ...options }, (chosen) => {
      closeLayer();
      callback(chosen);
    });
  };
}
