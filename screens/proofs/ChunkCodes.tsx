import { StyleSheet, type StyleProp, Text, type TextStyle, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { t } from '../../locale';

export interface ChunkCodesProps {
  /** The proof's QR texts, one code each. */
  chunks: readonly string[];
  /** The white box's width; the code is 20 points narrower. */
  width: number;
  /** The modules' colour; the renderer's own when absent. */
  color?: string;
  captionStyle?: StyleProp<TextStyle>;
}

// A screen reader names each code and its place in the set, rather than reading "image".
function codeName(index: number, total: number): string {
  if (total === 1) return t('a11y.qr_code_single');
  return t('a11y.qr_code')
    .replace('{index}', String(index + 1))
    .replace('{total}', String(total));
}

/** One white box per QR text, captioned "Code i/n" when the proof has several: details and travel document. */
export function ChunkCodes({ chunks, width, color, captionStyle }: ChunkCodesProps) {
  return chunks.map((chunk, index) => (
    <View key={index} testID={`qr-code-${index + 1}`} style={[styles.codeBox, { width }]}>
      {chunks.length > 1 ? <Text style={captionStyle}>{`Code ${index + 1}/${chunks.length}`}</Text> : null}
      <View accessible role="img" aria-label={codeName(index, chunks.length)}>
        <QRCode value={chunk} size={width - 20} {...(color ? { color } : {})} />
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  codeBox: {
    backgroundColor: 'white',
    borderRadius: 10,
    paddingLeft: 10,
    paddingTop: 10,
    paddingBottom: 10,
    marginBottom: 5,
  },
});
