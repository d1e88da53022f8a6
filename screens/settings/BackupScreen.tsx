// "Back up my proofs": every listed proof, its order and its label in one file encrypted under a
// passphrase typed twice. The passphrase is never kept; the file goes where the person saves it.
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { t } from '../../locale';
import {
  BACKUP_FILE_TYPE,
  backupFileName,
  collectBackup,
  MIN_PASSPHRASE_LENGTH,
  sealBackup,
} from '../../storage/backup';
import { selectPassLabels } from '../../storage';
import { noteBackup } from '../../storage/lastBackup';
import { Text, View } from '../../theme';
import { announce } from '../../ui/announcer';
import { useAppSelector } from '../../ui/hooks';
import { saveAndTell } from '../../ui/savedFile';
import { useServices } from '../../ui/services';
import { useScreenHeader } from '../../ui/useScreenHeader';

import { backupStyles, Outcome, PrimaryButton, Working } from './BackupControls';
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
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<string[]>([]);

  const tell = (lines: string[]) => {
    setOutcome(lines);
    announce(lines.join(' '));
  };

  async function backUp() {
    const problem = passphraseProblem(passphrase, repeated);
    if (problem) return tell([problem]);
    const content = await collectBackup(vault, listed, labels);
    if (content.credentials.length === 0) return tell([t('backup.nothing')]);
    setBusy(true);
    setOutcome([]);
    announce(t('backup.encrypting'));
    try {
      const text = await sealBackup(backups.crypto, passphrase, content);
      const at = now();
      const name = backupFileName(new Date(at));
      if (!(await saveAndTell({ name, text, mimeType: BACKUP_FILE_TYPE }))) return setOutcome([]);
      await noteBackup(backups.keyValueStore, at, content.keys).catch(() => undefined);
      setPassphrase('');
      setRepeated('');
      tell([t('backup.done').replace('{count}', String(content.credentials.length)).replace('{name}', name)]);
    } catch {
      tell([t('backup.failed')]);
    } finally {
      setBusy(false);
    }
  }

  return (
    <View style={backupStyles.screen}>
      <ScrollView contentContainerStyle={backupStyles.content} keyboardShouldPersistTaps="handled">
        <Text style={backupStyles.explanation}>{t('backup.explanation')}</Text>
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
        {busy ? <Working text={t('backup.encrypting')} /> : null}
        <Outcome lines={outcome} />
      </ScrollView>
    </View>
  );
}
