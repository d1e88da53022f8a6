// A picture or file that the user picked on a phone. Pictures are read by the camera module's own
// decoder; no maintained library renders a PDF within Expo, so a PDF gets a clear answer instead.
import { scanFromURLAsync } from 'expo-camera';
import { readAsStringAsync } from 'expo-file-system/legacy';

import { HEALTH_CARD_FILE_TYPE, isHealthCardFileName } from '../../../shc/healthCardFile';

import { cardFileReading } from './cardFile';

import { MAX_FILE_BYTES, type SourceReading } from './reading';

export interface PickedFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
}

export async function readPickedFile({ uri, name, mimeType, size }: PickedFile): Promise<SourceReading> {
  if ((size ?? 0) > MAX_FILE_BYTES) return { problem: 'too_large' };
  if (mimeType === 'application/pdf' || /\.pdf$/i.test(name ?? uri)) return { problem: 'pdf_on_phone' };
  try {
    if (
      mimeType === HEALTH_CARD_FILE_TYPE ||
      mimeType === 'application/json' ||
      isHealthCardFileName(name ?? uri)
    )
      return cardFileReading(await readAsStringAsync(uri));
    const codes = await scanFromURLAsync(uri, ['qr']);
    return { texts: codes.map(({ data }) => data) };
  } catch {
    return { problem: 'unreadable' };
  }
}
