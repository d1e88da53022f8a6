// "Restore a backup": the file and its passphrase; every proof is authenticated again, and those
// that the list lacks are added in the backup's order. Nothing changes unless the file opens whole.
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { settings } from '../../config/settings';
import { type CatalogueKey, t } from '../../locale';
import { getSHCCodesForPayload } from '../../shc/deepLinkImport';
import { addPass, setPassLabel } from '../../storage';
import {
  type BackupProblem,
  MAX_BACKUP_FILE_LENGTH,
  openBackup,
  restoreBackup,
  type RestoreSummary,
} from '../../storage/backup';
import { noteRestored } from '../../storage/lastBackup';
import { Text, View } from '../../theme';
import { showAlert } from '../../ui/alert';
import { announce } from '../../ui/announcer';
import { useAppDispatch, useAppSelector } from '../../ui/hooks';
import { pickTextFile } from '../../ui/pickFile';
import type { PickedText } from '../../ui/pickFile.types';
import { useServices } from '../../ui/services';
import { useScreenHeader } from '../../ui/useScreenHeader';

import { backupStyles, Outcome, PrimaryButton, Working } from './BackupControls';
import { PassphraseField } from './PassphraseField';
import { SettingsRow } from './SettingsRow';

const problemKeys = {
  not_a_backup: 'restore.not_a_backup',
  wrong_passphrase: 'restore.wrong_passphrase',
  damaged: 'restore.damaged',
  newer_version: 'restore.newer_version',
} as const satisfies Record<BackupProblem, string>;

function summaryLines({ added, alreadyStored, notAuthentic, failed }: RestoreSummary): string[] {
  const count = (key: CatalogueKey, value: number) => t(key).replace('{count}', String(value));
  return [
    count('restore.added', added.length),
    ...(alreadyStored > 0 ? [count('restore.already_stored', alreadyStored)] : []),
    ...(notAuthentic > 0 ? [count('restore.not_authentic', notAuthentic)] : []),
    ...(failed > 0 ? [count('restore.failed', failed)] : []),
  ];
}

export default function RestoreScreen() {
  useScreenHeader('restore.restore');
  const { vault, backups } = useServices();
  const dispatch = useAppDispatch();
  const listed = useAppSelector((state) => state.passes.passes);
  const [file, setFile] = useState<PickedText>();
  const [passphrase, setPassphrase] = useState('');
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<string[]>([]);

  const tell = (lines: string[]) => {
    setOutcome(lines);
    announce(lines.join(' '));
  };

  async function choose() {
    const pick = await pickTextFile(MAX_BACKUP_FILE_LENGTH);
    if (pick.ok) {
      setFile(pick.file);
      tell([t('restore.chosen').replace('{name}', pick.file.name)]);
    } else if (pick.problem !== 'cancelled') tell([t('restore.not_a_backup')]);
  }

  async function restore() {
    if (!file) return tell([t('restore.choose_first')]);
    if (passphrase === '') return tell([t('restore.type_passphrase')]);
    setBusy(true);
    setOutcome([]);
    announce(t('restore.opening'));
    try {
      const opening = await openBackup(backups.crypto, passphrase, file.text);
      if (!opening.ok) return tell([t(problemKeys[opening.problem])]);
      const summary = await restoreBackup(opening.content, {
        vault,
        authenticate: (jws) => getSHCCodesForPayload(jws),
        listed,
        maxProofs: settings.maxProofs,
      });
      for (const { key, label } of summary.added) {
        dispatch(addPass(key));
        if (label !== undefined) dispatch(setPassLabel({ key, label }));
      }
      await noteRestored(
        backups.keyValueStore,
        summary.added.map(({ key }) => key),
      ).catch(() => undefined);
      setPassphrase('');
      tell(summaryLines(summary));
      if (summary.overLimit > 0) showAlert(t('pass.error'), t('pass.max'));
    } catch {
      tell([t('restore.failed_all')]);
    } finally {
      setBusy(false);
    }
  }

  return (
    <View style={backupStyles.screen}>
      <ScrollView contentContainerStyle={backupStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={backupStyles.explanation}>{t('restore.explanation')}</Text>
        <View style={backupStyles.chooser}>
          <SettingsRow
            first
            title={t('restore.choose')}
            detail={file ? file.name : undefined}
            onPress={() => void choose()}
          />
        </View>
        <PassphraseField
          label={t('backup.passphrase')}
          value={passphrase}
          onChangeText={setPassphrase}
          purpose="current-password"
        />
        <PrimaryButton label={t('restore.restore')} onPress={() => void restore()} busy={busy} />
        {busy ? <Working text={t('restore.opening')} /> : null}
        <Outcome lines={outcome} />
      </ScrollView>
    </View>
  );
}
