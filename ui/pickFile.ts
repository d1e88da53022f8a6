// A text file that the person picks in the phone's files app.
import * as DocumentPicker from 'expo-document-picker';
import { readAsStringAsync } from 'expo-file-system/legacy';

import type { FilePick } from './pickFile.types';

export async function pickTextFile(maxBytes: number): Promise<FilePick> {
  try {
    const picked = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    if (picked.canceled) return { ok: false, problem: 'cancelled' };
    const [{ uri, name, size }] = picked.assets;
    if ((size ?? 0) > maxBytes) return { ok: false, problem: 'too_large' };
    return { ok: true, file: { name, text: await readAsStringAsync(uri) } };
  } catch {
    return { ok: false, problem: 'unreadable' };
  }
}
