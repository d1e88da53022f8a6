import { Platform, StyleSheet } from 'react-native';

// Browsers without Arial fall back through the stack; Android, which has no Arial, draws its own face.
const documentFont = Platform.select({ web: 'Arial, Helvetica, sans-serif', default: 'Arial' });

/** The printed document's type: Arial throughout, in the sizes of each kind of text. */
export const documentType = StyleSheet.create({
  heading: { fontFamily: documentFont, fontSize: 18, fontWeight: 'bold' },
  label: { fontFamily: documentFont, fontSize: 15 },
  holderName: { fontFamily: documentFont, fontSize: 17, fontWeight: 'bold' },
  holderBirthDate: { fontFamily: documentFont, fontSize: 16, fontWeight: 'bold' },
  small: { fontFamily: documentFont, fontSize: 12 },
  section: { fontFamily: documentFont, fontSize: 15 },
  bold: { fontWeight: 'bold' },
});
