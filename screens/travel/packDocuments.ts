import { t } from '../../locale';
import type { StoredProofRecord } from '../../storage';
import { showAlert } from '../../ui/alert';

import { type TravelDocumentSource, travelDocumentSources } from './travelDocumentHtml';

/** The pack's documents, or nothing when no proof has a travel document, which the person is told. */
export function packDocuments(records: readonly StoredProofRecord[]): TravelDocumentSource[] | undefined {
  const documents = travelDocumentSources(records);
  if (documents.length > 0) return documents;
  showAlert(t('pass.error'), t('household.no_travel'));
  return undefined;
}
