import { t } from '../../locale';
import { showAlert } from '../../ui/alert';

import { type PackedProof, type TravelDocumentSource, travelDocumentSources } from './travelDocumentHtml';

/** The pack's documents, or nothing when no proof has a travel document, which the person is told. */
export function packDocuments(proofs: readonly PackedProof[]): TravelDocumentSource[] | undefined {
  const documents = travelDocumentSources(proofs);
  if (documents.length > 0) return documents;
  showAlert(t('pass.error'), t('household.no_travel'));
  return undefined;
}
