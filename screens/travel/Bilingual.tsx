import { Text } from 'react-native';

import { interfaceLanguage, languageProps, otherLanguage } from '../../ui/languages';

const separator = ' / ';

/**
 * A text of the document in both languages, the interface's first ("Name / Nom :"), each half marked
 * with its language. Drawn inside a text, whose style the halves take. A text without the separator
 * reads the same in both languages and stays unmarked.
 */
export function Bilingual({ text }: { text: string }) {
  const at = text.indexOf(separator);
  if (at < 0) return text;
  return (
    <>
      <Text {...languageProps(interfaceLanguage())}>{text.slice(0, at)}</Text>
      {separator}
      <Text {...languageProps(otherLanguage())}>{text.slice(at + separator.length)}</Text>
    </>
  );
}
