import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { classColors, controlFill, useColorScheme } from '../../theme';

// dimgrey, in hex so that its contrast with the background can be measured.
const greyFill = '#696969';

/** filled: the primary colour; outlined: the quiet choice beside a filled one; grey: a secondary way out. */
type SlideButtonKind = 'filled' | 'outlined' | 'grey';

interface SlideButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  kind?: SlideButtonKind;
  /** Fills its box, so that buttons side by side keep one height when a label wraps. */
  fill?: boolean;
}

export function SlideButton({ icon, label, onPress, kind = 'filled', fill = false }: SlideButtonProps) {
  const colorScheme = useColorScheme();
  const look =
    kind === 'outlined'
      ? outlined[colorScheme]
      : controlFill(kind === 'grey' ? greyFill : classColors['bg-primary'], colorScheme);
  const textColor = kind === 'outlined' ? outlinedText[colorScheme] : 'white';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, fill && styles.fill, look, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={textColor} style={styles.icon} />
      <Text style={[styles.text, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  fill: { alignSelf: 'stretch', flexGrow: 1 },
  pressed: { opacity: 0.8 },
  icon: { marginRight: 8 },
  text: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', flexShrink: 1, minWidth: 0 },
});

const outlined = StyleSheet.create({
  light: { backgroundColor: 'white', borderColor: 'dimgrey' },
  dark: { backgroundColor: classColors['bg-darkPrimary'], borderColor: 'lightgrey' },
});

const outlinedText = { light: 'dimgrey', dark: 'whitesmoke' } as const;
