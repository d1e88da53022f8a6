import { Asset } from 'expo-asset';
import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  moveAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { ImageSourcePropType } from 'react-native';

import { t } from '../../locale';
import type { TvHealthCard } from '../../model';
import { logos } from '../../theme';
import { showAlert } from '../../ui/alert';

import { travelDocumentHtml } from './travelDocumentHtml';

// Paper takes the black logos; the renderer cannot load the app's own files, so they go in as data.
async function logoData(source: ImageSourcePropType): Promise<string> {
  if (typeof source !== 'number') throw new Error('a packaged logo is a bundled asset');
  const asset = await Asset.fromModule(source).downloadAsync();
  const base64 = await readAsStringAsync(asset.localUri ?? asset.uri, { encoding: EncodingType.Base64 });
  return `data:image/png;base64,${base64}`;
}

async function documentHtml(card: TvHealthCard, chunks: readonly string[]): Promise<string> {
  const [provincialIssuer, nationalIssuer] = await Promise.all([
    logoData(logos.provincialIssuer.light),
    logoData(logos.nationalIssuer.light),
  ]);
  return travelDocumentHtml(card, chunks, { provincialIssuer, nationalIssuer });
}

// About 12 mm on each side; iOS takes the margins from here, Android from the page's own style.
const margins = { left: 34, right: 34, top: 34, bottom: 34 };

/**
 * Makes a PDF of the travel document in the app's cache and offers it through the share sheet: the
 * only way it leaves the phone is the one the person picks there. The file has a plain name, never the
 * holder's, and is removed once the sheet has closed, whatever became of it.
 */
export async function shareTravelDocument(card: TvHealthCard, chunks: readonly string[]): Promise<void> {
  if (!(await Sharing.isAvailableAsync().catch(() => false))) {
    showAlert(t('pass.error'), t('present.share_unavailable'));
    return;
  }
  const shared = `${cacheDirectory}${t('present.file_name')}.pdf`;
  let printed: string | undefined;
  try {
    printed = (await Print.printToFileAsync({ html: await documentHtml(card, chunks), margins })).uri;
    await deleteAsync(shared, { idempotent: true });
    await moveAsync({ from: printed, to: shared });
  } catch {
    if (printed !== undefined) await removeQuietly(printed);
    showAlert(t('pass.error'), t('present.pdf_error'));
    return;
  }
  try {
    await Sharing.shareAsync(shared, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: t('present.share_title'),
    });
  } catch {
    showAlert(t('pass.error'), t('present.share_error'));
  } finally {
    // The target has taken its copy by now; none is left in the cache. A removal that fails is
    // caught up by the factory reset.
    await removeQuietly(shared);
  }
}

function removeQuietly(uri: string): Promise<void> {
  return deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

// iOS answers a print dialog closed without printing with this error; it is the person's choice.
const printCancelled = 'ERR_PRINT_INCOMPLETE';

/** Opens the system's print dialog with the travel document. */
export async function printTravelDocument(card: TvHealthCard, chunks: readonly string[]): Promise<void> {
  try {
    await Print.printAsync({ html: await documentHtml(card, chunks), margins });
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === printCancelled) return;
    showAlert(t('pass.error'), t('present.print_error'));
  }
}
