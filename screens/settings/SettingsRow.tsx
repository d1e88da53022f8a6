import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { classColors, type ColorScheme, Text, useColorScheme } from '../../theme';

interface SettingsRowProps {
  title: string;
  /** A smaller line under the title. */
  detail?: string;
  onPress: () => void;
  /** The first row draws no line above itself. */
  first?: boolean;
}

/** The look of a row of the list, for rows that hold more than a title. */
export function rowLook(colorScheme: ColorScheme, first = false): StyleProp<ViewStyle> {
  return [styles.row, rowColors[colorScheme], first && styles.first];
}

export function SettingsRow({ title, detail, onPress, first = false }: SettingsRowProps) {
  const colorScheme = useColorScheme();
  return (
    <Pressable
      accessibilityRole="button"
      // Announced as it reads, detail included.
      accessibilityLabel={detail ? `${title}, ${detail}` : title}
      onPress={onPress}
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
  row: { paddingVertical: 14, paddingHorizontal: 20, borderTopWidth: StyleSheet.hairlineWidth },
  first: { borderTopWidth: 0 },
  pressed: { opacity: 0.7 },
  title: { fontSize: 17 },
  detail: { fontSize: 13, lineHeight: 22 },
});

const rowColors = StyleSheet.create({
  light: { backgroundColor: 'white', borderColor: 'lightgrey' },
  dark: { backgroundColor: classColors['bg-darkPrimary'], borderColor: 'dimgrey' },
});
