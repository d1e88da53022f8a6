// Saves a file the app makes and says how it went, on screen and to the screen reader.
import { t } from '../locale';

import { showAlert } from './alert';
import { announce } from './announcer';
import { saveFile } from './saveFile';
import type { FileToSave } from './saveFile.types';

export async function saveAndTell(file: FileToSave): Promise<boolean> {
  const outcome = await saveFile(file);
  if (outcome === 'saved') announce(t('details.file_saved').replace('{name}', file.name));
  else if (outcome === 'unavailable') showAlert(t('pass.error'), t('details.file_unavailable'));
  else showAlert(t('pass.error'), t('details.file_failed'));
  return outcome === 'saved';
}
