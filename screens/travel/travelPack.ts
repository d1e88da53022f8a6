import { t } from '../../locale';

import { packDocuments } from './packDocuments';
import type { PackedProof } from './travelDocumentHtml';
import { shareTravelDocuments } from './printTravelDocument';

/** Everyone's travel documents as one PDF for the share sheet, one document a page. */
export async function printTravelPack(proofs: readonly PackedProof[]): Promise<void> {
  const documents = packDocuments(proofs);
  if (!documents) return;
  await shareTravelDocuments(documents, {
    name: t('household.pack_file_name'),
    dialogTitle: t('household.pack_title'),
  });
}
