import { StyleSheet } from 'react-native';

import { type ColorScheme, recordRowColors } from '../../theme';

type RowKind = keyof (typeof recordRowColors)['light'];

function rowStyles(scheme: ColorScheme, kind: RowKind) {
  const { fill, text } = recordRowColors[scheme][kind];
  return StyleSheet.create({
    box: {
      backgroundColor: fill,
      borderRadius: 10,
      padding: 12,
      marginVertical: 5,
      alignSelf: 'stretch',
    },
    line: {
      color: text,
      fontSize: 16,
    },
    title: {
      fontWeight: 'bold',
    },
    semiBold: {
      fontWeight: '600',
    },
  });
}

// A record in a neutral card and a positive test in one of its own, in each scheme: no row looks
// like a verdict. Compiled once, as a proof may list many doses.
export const detailRowStyles: Readonly<Record<ColorScheme, Record<RowKind, ReturnType<typeof rowStyles>>>> = {
  light: { record: rowStyles('light', 'record'), positiveTest: rowStyles('light', 'positiveTest') },
  dark: { record: rowStyles('dark', 'record'), positiveTest: rowStyles('dark', 'positiveTest') },
};
