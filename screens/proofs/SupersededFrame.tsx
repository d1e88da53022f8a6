// The frame around an older proof whose holder also has a current one: the card, a note and a
// delete button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { t } from '../../locale';
import { useThemeColor } from '../../theme';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';

// Greys dark (or light) enough for small text on either background.
const noteColors = { light: '#5f5f5f', dark: '#a8a8a8' } as const;

export function SupersededFrame({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  const textColor = useThemeColor({}, 'text');
  const noteColor = useThemeColor(noteColors, 'text');
  const deleteText = t('pass.delete');
  return (
    <View style={styles.frame}>
      {children}
      <Text style={[styles.note, { color: noteColor }]}>{t('passupdates.more_recent')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={deleteText}
        onPress={onDelete}
        style={styles.delete}
      >
        <Icon name="trash-outline" size={18} color={textColor} />
        <Text style={[styles.deleteText, { color: textColor }]}>{deleteText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: 'lightgrey',
    borderRadius: 16,
    padding: 8,
    marginBottom: 24,
  },
  note: { fontSize: 13, textAlign: 'center', marginTop: 10, marginHorizontal: 8 },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: MINIMUM_TARGET_SIZE,
    padding: 10,
    gap: 6,
  },
  deleteText: { fontSize: 15, fontWeight: '600', flexShrink: 1, minWidth: 0 },
});
