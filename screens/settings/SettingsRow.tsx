import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { t } from '../../locale';
import { Colors, classColors, type ColorScheme, edgeColors, Text, useColorScheme } from '../../theme';
import { Icon } from '../../ui/Icon';
import { MINIMUM_TARGET_SIZE, wrappingLabel } from '../../ui/targets';

/** Where a row leads: a screen of the app (a chevron), or a web address outside it (an outside mark). */
type RowLeads = 'screen' | 'outside';

interface SettingsRowProps {
  title: string;
  /** A smaller line under the title. */
  detail?: string;
  onPress: () => void;
  /** The first row draws no line above itself, in the light scheme. */
  first?: boolean;
  leads?: RowLeads;
}

/** The look of a row of the list, for rows that hold more than a title. */
export function rowLook(colorScheme: ColorScheme, first = false): StyleProp<ViewStyle> {
  return [styles.row, rowColors[colorScheme], first && colorScheme === 'light' && styles.first];
}

// react-native-web writes it as data-ring; phones ignore it.
const insetRing = { dataSet: { ring: 'inset' } };

export function SettingsRow({ title, detail, onPress, first = false, leads }: SettingsRowProps) {
  const colorScheme = useColorScheme();
  // Announced as it reads, detail included; the outside mark is said in words.
  const label = [title, detail, leads === 'outside' ? t('settings.opens_outside') : undefined]
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      accessibilityRole={leads === 'outside' ? 'link' : 'button'}
      accessibilityLabel={label}
      onPress={onPress}
      // As wide as the screen: on the web its focus ring is drawn inside it (app/web/webFocusRing).
      {...insetRing}
      style={({ pressed }) => [rowLook(colorScheme, first), styles.withMark, pressed && styles.pressed]}
    >
      {/* One text broken in two lines, so that the row's text reads with a space between them. */}
      <Text style={[styles.title, wrappingLabel]}>
        {title}
        {detail ? <Text style={styles.detail}>{`\n${detail}`}</Text> : null}
      </Text>
      {leads ? (
        <Icon
          name={leads === 'screen' ? 'chevron-forward' : 'open-outline'}
          size={20}
          color={markColors[colorScheme]}
          style={styles.mark}
        />
      ) : null}
    </Pressable>
  );
}

// Marks at 4.5:1 on the rows' fills, like text, since they tell where a row leads.
const markColors: Readonly<Record<ColorScheme, string>> = {
  light: edgeColors.light,
  dark: Colors.dark.text,
};

const styles = StyleSheet.create({
  row: {
    minHeight: MINIMUM_TARGET_SIZE,
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  first: { borderTopWidth: 0 },
  withMark: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginLeft: 12 },
  pressed: { opacity: 0.7 },
  title: { fontSize: 17, flex: 1 },
  detail: { fontSize: 13, lineHeight: 22 },
});

const rowColors = StyleSheet.create({
  light: { backgroundColor: 'white', borderColor: 'lightgrey' },
  // Lines at 3:1 against the dark background, above every row, mark where each one begins.
  dark: { backgroundColor: classColors['bg-darkPrimary'], borderColor: edgeColors.dark, borderTopWidth: 1 },
});
