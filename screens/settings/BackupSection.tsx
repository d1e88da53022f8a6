// The settings' backup rows: whether the browser may clear the proofs, when the last backup was made,
// making one, restoring one.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../locale';
import { formatLongDate } from '../../locale/dates';
import { type LastBackup, readLastBackup } from '../../storage/lastBackup';
import { edgeColors, Text, useColorScheme, View } from '../../theme';
import { headingProps } from '../../ui/headings';
import type { SettingsStackParamList } from '../../ui/routes';
import { useServices } from '../../ui/services';
import { keepAsIs, useLatestLoad } from '../proofs/useLatestLoad';

import { SettingsRow } from './SettingsRow';
import { StorageProtectionLine } from './StorageProtectionLine';

export function BackupSection() {
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const { backups } = useServices();
  const scheme = useColorScheme();
  const [last, setLast] = useState<LastBackup>();
  // Read again each time the tab comes back to the front, after a backup made meanwhile.
  const inFront = useIsFocused();
  useLatestLoad(
    inFront,
    (shown) => (shown ? readLastBackup(backups.keyValueStore) : undefined),
    setLast,
    keepAsIs,
  );
  const lastLine =
    last?.at == null ? t('backup.never') : t('backup.last').replace('{date}', formatLongDate(dayjs(last.at)));

  return (
    <View style={styles.section}>
      <Text {...headingProps(2)} style={styles.heading}>
        {t('backup.heading')}
      </Text>
      {/* Where the browser may clear the proofs, it says so beside the backup that keeps a copy. */}
      <StorageProtectionLine />
      <Text style={styles.line}>{last === undefined ? ' ' : lastLine}</Text>
      <View style={scheme === 'dark' ? styles.darkRows : undefined}>
        <SettingsRow first title={t('backup.back_up')} onPress={() => navigation.navigate('BackupScreen')} />
        <SettingsRow title={t('restore.restore')} onPress={() => navigation.navigate('RestoreScreen')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 28 },
  heading: { fontSize: 20, fontWeight: 'bold', marginHorizontal: 24 },
  line: { fontSize: 15, lineHeight: 21, marginTop: 6, marginBottom: 12, marginHorizontal: 24 },
  darkRows: { borderBottomWidth: 1, borderColor: edgeColors.dark },
});
