// In place of a proof that cannot be shown: what happened, its delete button and, in the list, the
// way to add it again.
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/Icon.types';
import { t } from '../../locale';
import { Colors, useColorScheme } from '../../theme';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';

export interface UnreadableProofProps {
  onDelete: () => void;
  /** Opens the add step; the list offers it, the details leave it out. */
  onAddAgain?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function UnreadableProof({ onDelete, onAddAgain, style }: UnreadableProofProps) {
  const palette = Colors[useColorScheme()];
  const actions: { label: string; icon: IconName; onPress: () => void }[] = [
    { label: t('pass.delete'), icon: 'trash-outline', onPress: onDelete },
  ];
  if (onAddAgain) actions.push({ label: t('pass.add_again'), icon: 'add', onPress: onAddAgain });
  return (
    <View style={[styles.card, { borderColor: palette.text }, style]} testID="unreadable-proof">
      <Text style={[styles.title, { color: palette.text }]}>{t('pass.cannot_show')}</Text>
      <Text style={[styles.message, { color: palette.text }]}>{t('pass.cannot_show_why')}</Text>
      <View style={styles.actions}>
        {actions.map(({ label, icon, onPress }) => (
          <Pressable
            key={icon}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={styles.action}
          >
            <Icon name={icon} size={22} color={palette.text} />
            <Text style={[styles.actionText, { color: palette.text }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 12, borderWidth: 1, padding: 20, gap: 12 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 24 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MINIMUM_TARGET_SIZE,
    paddingVertical: 8,
  },
  actionText: { fontSize: 16, flexShrink: 1, minWidth: 0 },
});
