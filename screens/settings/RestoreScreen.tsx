// "Restore a backup": the file and its passphrase; every proof is authenticated again, and those
// that the list lacks are added in the backup's order. Nothing changes unless the file opens whole.
import { useState } from 'react';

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
import { View } from '../../theme';
import { showAlert } from '../../ui/alert';
import { useAppDispatch, useAppSelector } from '../../ui/hooks';
import { pickTextFile } from '../../ui/pickFile';
import type { PickedText } from '../../ui/pickFile.types';
import { useServices } from '../../ui/services';
import { useScreenHeader } from '../../ui/useScreenHeader';

import { BackupLayout, backupStyles, PrimaryButton, useBackupWork } from './BackupControls';
import { PassphraseField } from './PassphraseField';
import { SettingsRow } from './SettingsRow';

/**
 * `satisfies` ties the table to BackupProblem: a problem added to that type fails the type check
 * here until it has a text. `as const` keeps the values as literal keys, not plain strings, for
 * the call to t in restore.
 */
const problemKeys = {
  not_a_backup: 'restore.not_a_backup',
  wrong_passphrase: 'restore.wrong_passphrase',
  damaged: 'restore.damaged',
  newer_version: 'restore.newer_version',
} as const satisfies Record<BackupProblem, string>;

/**
 * The added line is there even at zero, so the result is never empty; the other counts speak only
 * above zero. With 2 added, 1 already stored and none failed or refused, two lines come back.
 */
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
  const { busy, outcome, tell, run } = useBackupWork();

  // A cancelled pick changes nothing: the file chosen before and the message on screen both stay.
  // Other problems change the message but also keep the earlier file, so a later press of the
  // button still restores that one.
  async function choose() {
    const pick = await pickTextFile(MAX_BACKUP_FILE_LENGTH);
    if (pick.ok) {
      setFile(pick.file);
      tell([t('restore.chosen').replace('{name}', pick.file.name)]);
    } else if (pick.problem !== 'cancelled') tell([t('restore.not_a_backup')]);
  }

  // Returns the lines to show, for a backup that does not open as well as for one that does.
  async function restore(chosen: PickedText) {
    const opening = await openBackup(backups.crypto, passphrase, chosen.text);
    // Leaving here keeps the passphrase in its field, so it can be corrected and tried again.
    if (!opening.ok) return [t(problemKeys[opening.problem])];
    const summary = await restoreBackup(opening.content, {
      vault,
      authenticate: (jws) => getSHCCodesForPayload(jws),
      listed,
      maxProofs: settings.maxProofs,
    });
    // The list changes only after restoreBackup has settled, in the order of summary.added. A
    // proof without a label gets no label action.
    for (const { key, label } of summary.added) {
      dispatch(addPass(key));
      if (label !== undefined) dispatch(setPassLabel({ key, label }));
    }
    const added = summary.added.map(({ key }) => key);
    // A failure to note the restore is swallowed: the proofs are in the list by now, and a
    // rejection would replace their summary with the failure text.
    await noteRestored(backups.keyValueStore, added).catch(() => undefined);
    setPassphrase('');
    // Proofs over the limit are told in an alert, since summaryLines leaves them out.
    if (summary.overLimit > 0) showAlert(t('pass.error'), t('pass.max'));
    return summaryLines(summary);
  }

  // The file is asked for before the passphrase, one message at a time. Only an empty passphrase
  // is stopped; one made of spaces goes on to openBackup.
  function start() {
    if (!file) return tell([t('restore.choose_first')]);
    if (passphrase === '') return tell([t('restore.type_passphrase')]);
    void run(t('restore.opening'), () => restore(file), t('restore.failed_all'));
  }

  return (
    <BackupLayout
      explanation={t('restore.explanation')}
      working={t('restore.opening')}
      busy={busy}
      outcome={outcome}
    >
      <View style={backupStyles.chooser}>
        <SettingsRow first title={t('restore.choose')} detail={file?.name} onPress={() => void choose()} />
      </View>
      <PassphraseField
        label={t('backup.passphrase')}
        value={passphrase}
        onChangeText={setPassphrase}
        purpose="current-password"
      />
      <PrimaryButton label={t('restore.restore')} onPress={start} busy={busy} />
    </BackupLayout>
  );
}
