import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { classColors, useColorScheme } from '../../theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** filled: the primary colour; outlined: the quiet choice beside a filled one; grey: a secondary way out. */
export type SlideButtonKind = 'filled' | 'outlined' | 'grey';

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
  const look = kind === 'outlined' ? outlined[colorScheme] : kind === 'grey' ? styles.grey : styles.filled;
  const textColor = kind === 'outlined' ? outlinedText[colorScheme] : 'white';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, fill && styles.fill, look, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={textColor} style={styles.icon} />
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
  filled: { backgroundColor: classColors['bg-primary'] },
  grey: { backgroundColor: 'dimgrey' },
  pressed: { opacity: 0.8 },
  icon: { marginRight: 8 },
  text: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', flexShrink: 1 },
});

const outlined = StyleSheet.create({
  light: { backgroundColor: 'white', borderColor: 'dimgrey' },
  dark: { backgroundColor: classColors['bg-darkPrimary'], borderColor: 'lightgrey' },
});

const outlinedText = { light: 'dimgrey', dark: 'whitesmoke' } as const;
