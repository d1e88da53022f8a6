// A file the app makes (a card file, a backup) leaves a phone through the share sheet alone: the
// person picks where it goes. It waits in the cache under its plain name until the next one.
import { cacheDirectory, deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { FileToSave, SaveFileOutcome } from './saveFile.types';

export async function saveFile({ name, text, mimeType }: FileToSave): Promise<SaveFileOutcome> {
  if (!(await Sharing.isAvailableAsync().catch(() => false))) return 'unavailable';
  const uri = `${cacheDirectory}${name}`;
  try {
    await deleteAsync(uri, { idempotent: true });
    await writeAsStringAsync(uri, text);
    await Sharing.shareAsync(uri, { mimeType });
    return 'saved';
  } catch {
    return 'failed';
  }
}
