import { packDocuments } from './packDocuments';
import type { PackedProof } from './travelDocumentHtml';
import { putPrintedDocument } from './printedDocument.web';

/** Everyone's travel documents in the browser's print dialog, which also saves them as one PDF. */
export async function printTravelPack(proofs: readonly PackedProof[]): Promise<void> {
  const documents = packDocuments(proofs);
  if (!documents) return;
  const remove = await putPrintedDocument(documents);
  // The pack stays on the page until the dialog has closed, whether it printed or not.
  window.addEventListener('afterprint', remove, { once: true });
  window.print();
}
