import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { type ColorScheme, Colors } from '../../theme';

export interface ActionButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The scheme whose colours the button takes: the page's, or light on the white of the codes. */
  scheme: ColorScheme;
  disabled?: boolean;
  /** The icon after the text, as an arrow that points onward. */
  iconAtEnd?: boolean;
}

/** An outlined button with an icon, as the details screen's travel document button. */
export function ActionButton({
  icon,
  label,
  onPress,
  scheme,
  disabled = false,
  iconAtEnd = false,
}: ActionButtonProps) {
  const color = Colors[scheme].text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { borderColor: scheme === 'dark' ? 'lightgrey' : 'grey' },
        iconAtEnd ? styles.iconAtEnd : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Icon name={icon} size={22} color={color} />
      <Text style={[styles.text, iconAtEnd ? styles.textBeforeIcon : null, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginVertical: 6,
    maxWidth: '100%',
  },
  iconAtEnd: { flexDirection: 'row-reverse' },
  disabled: { opacity: 0.4 },
  // Wraps inside the button on a narrow window (or a zoomed one) rather than running past it.
  text: { fontSize: 16, fontWeight: 'bold', marginLeft: 8, flexShrink: 1, minWidth: 0 },
  textBeforeIcon: { marginLeft: 0, marginRight: 8 },
});
