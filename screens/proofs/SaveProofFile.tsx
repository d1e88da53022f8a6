// Saves the proof as a SMART Health Cards file that other wallets and a fresh install open. The
// name says only where the proof stands in the list.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../locale';
import { assembleSHCChunks } from '../../shc/codec';
import { HEALTH_CARD_FILE_TYPE, healthCardFileText } from '../../shc/healthCardFile';
import type { StoredProofRecord } from '../../storage';
import { Text, useColorScheme } from '../../theme';
import { useAppSelector } from '../../ui/hooks';
import { saveAndTell } from '../../ui/savedFile';
import { ActionButton } from '../present/ActionButton';

function proofFileName(position: number): string {
  return `proof-${position}.smart-health-card`;
}

export function SaveProofFile({ passId, record }: { passId: string; record: StoredProofRecord }) {
  const scheme = useColorScheme();
  const position = useAppSelector((state) => state.passes.passes.indexOf(passId)) + 1;
  const [savedAs, setSavedAs] = useState<string>();
  const jws = assembleSHCChunks(record.qr);
  if (jws === undefined) return null;

  async function save(text: string) {
    const name = proofFileName(Math.max(position, 1));
    setSavedAs(undefined);
    if (await saveAndTell({ name, text, mimeType: HEALTH_CARD_FILE_TYPE })) setSavedAs(name);
  }

  return (
    <View style={styles.column}>
      <ActionButton
        icon="download-outline"
        label={t('details.save_file')}
        onPress={() => void save(healthCardFileText([jws]))}
        scheme={scheme}
      />
      {savedAs ? (
        <Text style={styles.saved}>{t('details.file_saved').replace('{name}', savedAs)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  saved: { fontSize: 15, textAlign: 'center', marginTop: 4 },
});
