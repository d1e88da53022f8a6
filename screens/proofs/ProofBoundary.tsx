// A proof that cannot be drawn fails alone: its place shows that it cannot be shown, with the means
// to delete it, and everything around it stays.
import { Component, type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon } from '../../ui/Icon';
import { t } from '../../locale';
import { Colors, useColorScheme } from '../../theme';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';

interface ProofBoundaryProps {
  children: ReactNode;
  onDelete: () => void;
  /** Where the notice that replaces the proof sits. */
  style?: StyleProp<ViewStyle>;
}

export class ProofBoundary extends Component<ProofBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    const { children, onDelete, style } = this.props;
    return this.state.failed ? <UnreadableProof onDelete={onDelete} style={style} /> : children;
  }
}

function UnreadableProof({ onDelete, style }: Omit<ProofBoundaryProps, 'children'>) {
  const palette = Colors[useColorScheme()];
  const label = t('pass.delete');
  return (
    <View style={[styles.card, { borderColor: palette.text }, style]}>
      <Text style={[styles.message, { color: palette.text }]}>{t('pass.cannot_show')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onDelete}
        style={styles.delete}
      >
        <Icon name="trash-outline" size={22} color={palette.text} />
        <Text style={[styles.deleteText, { color: palette.text }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 12, borderWidth: 1, padding: 20, gap: 12 },
  message: { fontSize: 16, textAlign: 'center' },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    minHeight: MINIMUM_TARGET_SIZE,
    paddingVertical: 8,
  },
  deleteText: { fontSize: 16, flexShrink: 1, minWidth: 0 },
});
