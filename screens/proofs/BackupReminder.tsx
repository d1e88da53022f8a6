// A quiet line at the top of the list once proofs were added since the last backup: it opens the
// backup, and goes away for good (until the next backup) when put away.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { dismissBackupReminder, needsBackupReminder, readLastBackup } from '../../storage/lastBackup';
import { Colors, edgeColors, Text, useColorScheme } from '../../theme';
import { announce } from '../../ui/announcer';
import { useServices } from '../../ui/services';
import { MINIMUM_TARGET_SIZE } from '../../ui/targets';

import { keepAsIs, useLatestLoad } from './useLatestLoad';

export function BackupReminder({ listed }: { listed: readonly string[] }) {
  const navigation = useNavigation();
  const { backups } = useServices();
  const scheme = useColorScheme();
  const [shown, setShown] = useState(false);
  const request = useMemo(() => [...listed], [listed]);
  useLatestLoad(
    request,
    async (keys) => needsBackupReminder(await readLastBackup(backups.keyValueStore), keys),
    setShown,
    keepAsIs,
  );
  if (!shown) return null;

  const dismiss = () => {
    setShown(false);
    announce(t('backup.reminder_dismissed'));
    void dismissBackupReminder(backups.keyValueStore).catch(() => undefined);
  };
  const open = () => navigation.navigate('Root', { screen: 'Settings', params: { screen: 'BackupScreen' } });
  const textColor = { color: Colors[scheme].text };
  return (
    <View style={[styles.reminder, { borderColor: edgeColors[scheme] }]}>
      <Text style={styles.text}>{t('backup.reminder')}</Text>
      <View style={styles.actions}>
        {[
          { label: t('backup.back_up'), onPress: open },
          { label: t('backup.reminder_dismiss'), onPress: dismiss },
        ].map(({ label, onPress }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={[styles.action, { borderColor: edgeColors[scheme] }]}
          >
            <Text style={[styles.actionText, textColor]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  reminder: { margin: 16, marginBottom: 0, padding: 12, borderWidth: 1, borderRadius: 8 },
  text: { fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  action: {
    minHeight: MINIMUM_TARGET_SIZE,
    minWidth: MINIMUM_TARGET_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 8,
  },
  actionText: { fontSize: 15, fontWeight: '600' },
});
