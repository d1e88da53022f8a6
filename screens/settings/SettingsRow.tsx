import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { classColors, type ColorScheme, edgeColors, Text, useColorScheme } from '../../theme';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';

interface SettingsRowProps {
  title: string;
  /** A smaller line under the title. */
  detail?: string;
  onPress: () => void;
  /** The first row draws no line above itself, in the light scheme. */
  first?: boolean;
}

/** The look of a row of the list, for rows that hold more than a title. */
export function rowLook(colorScheme: ColorScheme, first = false): StyleProp<ViewStyle> {
  return [styles.row, rowColors[colorScheme], first && colorScheme === 'light' && styles.first];
}

// react-native-web writes it as data-ring; phones ignore it.
const insetRing = { dataSet: { ring: 'inset' } };

export function SettingsRow({ title, detail, onPress, first = false }: SettingsRowProps) {
  const colorScheme = useColorScheme();
  return (
    <Pressable
      accessibilityRole="button"
      // Announced as it reads, detail included.
      accessibilityLabel={detail ? `${title}, ${detail}` : title}
      onPress={onPress}
      // As wide as the screen: on the web its focus ring is drawn inside it (app/web/webFocusRing).
      {...insetRing}
      style={({ pressed }) => [rowLook(colorScheme, first), pressed && styles.pressed]}
    >
      {/* One text broken in two lines, so that the row's text reads with a space between them. */}
      <Text style={styles.title}>
        {title}
        {detail ? <Text style={styles.detail}>{`\n${detail}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MINIMUM_TARGET_SIZE,
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  first: { borderTopWidth: 0 },
  pressed: { opacity: 0.7 },
  title: { fontSize: 17 },
  detail: { fontSize: 13, lineHeight: 22 },
});

const rowColors = StyleSheet.create({
  light: { backgroundColor: 'white', borderColor: 'lightgrey' },
  // Lines at 3:1 against the dark background, above every row, mark where each one begins.
  dark: { backgroundColor: classColors['bg-darkPrimary'], borderColor: edgeColors.dark, borderTopWidth: 1 },
});
