import { classColors, Colors, type ColorScheme } from '../../theme';

const lightGrey = '#e4e4e4';
const darkGrey = '#3c3c3c';

/** The scanner's buttons: the dark primary colour in the dark scheme, light grey otherwise. */
export function secondaryButtonColors(scheme: ColorScheme) {
  return scheme === 'dark'
    ? { backgroundColor: classColors['bg-darkPrimary'], color: 'white' }
    : { backgroundColor: lightGrey, color: darkGrey };
}

/** The save step's smaller button: light grey, or the dark background in the dark scheme. */
export function scanAnotherButtonColors(scheme: ColorScheme) {
  return scheme === 'dark'
    ? { backgroundColor: Colors.dark.background, color: 'white' }
    : { backgroundColor: lightGrey, color: darkGrey };
}
