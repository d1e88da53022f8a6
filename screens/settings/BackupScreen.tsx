// "Back up my proofs": every listed proof, its order and its label in one file encrypted under a
// passphrase typed twice. The passphrase is never kept; the file goes where the person saves it.
import { useState } from 'react';

import { t } from '../../locale';
import { selectPassLabels } from '../../storage';
import {
  BACKUP_FILE_TYPE,
  backupFileName,
  collectBackup,
  MIN_PASSPHRASE_LENGTH,
  sealBackup,
} from '../../storage/backup';
import { noteBackup } from '../../storage/lastBackup';
import { Text } from '../../theme';
import { useAppSelector } from '../../ui/hooks';
import { saveAndTell } from '../../ui/savedFile';
import { useServices } from '../../ui/services';
import { useScreenHeader } from '../../ui/useScreenHeader';

import { BackupLayout, backupStyles, PrimaryButton, useBackupWork } from './BackupControls';
import { PassphraseField } from './PassphraseField';

function passphraseProblem(passphrase: string, repeated: string): string | undefined {
  if (passphrase.length < MIN_PASSPHRASE_LENGTH) return t('backup.too_short');
  if (passphrase !== repeated) return t('backup.mismatch');
  return undefined;
}

export default function BackupScreen() {
  useScreenHeader('backup.back_up');
  const { vault, backups, now } = useServices();
  const listed = useAppSelector((state) => state.passes.passes);
  const labels = useAppSelector(selectPassLabels);
  const [passphrase, setPassphrase] = useState('');
  const [repeated, setRepeated] = useState('');
  const { busy, outcome, tell, run } = useBackupWork();

  async function backUp() {
    const problem = passphraseProblem(passphrase, repeated);
    if (problem) return tell([problem]);
    const content = await collectBackup(vault, listed, labels);
    if (content.credentials.length === 0) return tell([t('backup.nothing')]);
    await run(
      t('backup.encrypting'),
      async () => {
        const text = await sealBackup(backups.crypto, passphrase, content);
        const at = now();
        const name = backupFileName(new Date(at));
        // A file that could not be saved has said so itself.
        if (!(await saveAndTell({ name, text, mimeType: BACKUP_FILE_TYPE }))) return [];
        await noteBackup(backups.keyValueStore, at, content.keys).catch(() => undefined);
        setPassphrase('');
        setRepeated('');
        const count = String(content.credentials.length);
        return [t('backup.done').replace('{count}', count).replace('{name}', name)];
      },
      t('backup.failed'),
    );
  }

  return (
    <BackupLayout
      explanation={t('backup.explanation')}
      working={t('backup.encrypting')}
      busy={busy}
      outcome={outcome}
    >
      <Text style={backupStyles.warning}>{t('backup.cannot_recover')}</Text>
      <PassphraseField
        label={t('backup.passphrase')}
        value={passphrase}
        onChangeText={setPassphrase}
        purpose="new-password"
      />
      <PassphraseField
        label={t('backup.passphrase_again')}
        value={repeated}
        onChangeText={setRepeated}
        purpose="new-password"
      />
      <PrimaryButton label={t('backup.back_up')} onPress={() => void backUp()} busy={busy} />
    </BackupLayout>
  );
}
