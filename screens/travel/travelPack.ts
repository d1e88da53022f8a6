import { t } from '../../locale';
import type { StoredProofRecord } from '../../storage';

import { packDocuments } from './packDocuments';
import { shareTravelDocuments } from './printTravelDocument';

/** Everyone's travel documents as one PDF for the share sheet, one document a page. */
export async function printTravelPack(records: readonly StoredProofRecord[]): Promise<void> {
  const documents = packDocuments(records);
  if (!documents) return;
  await shareTravelDocuments(documents, {
    name: t('household.pack_file_name'),
    dialogTitle: t('household.pack_title'),
  });
}
