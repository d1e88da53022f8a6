// The import of a page of four proofs of two codes each, their eight codes found in an order that
// mixes them, beside the bare decoder given each proof's own two codes: what finding the sets costs.
import { qrToAuthenticatedProof } from '../shc';
import { initialCollectorState } from '../shc/chunkCollector';
import { importReadings } from '../shc/importSession';
import { holderPayload, multiChunkProof } from '../test/samples';

import { medianMillisecondsPerCall, timedFigure, type Figure } from './measure';

// The page's pauses let a browser draw; here they would only time the event loop.
const noPause = async () => undefined;

export async function benchFamilyPage(): Promise<Figure[]> {
  const proofs = ['JEAN', 'MARIE', 'LUC', 'ANNE'].map((given, index) =>
    multiChunkProof(2, holderPayload('BOUCHARD', [given], `${1979 + index * 5}-05-12`)),
  );
  // First codes in one order, second codes in the other, as a page read row by row may give them.
  const page = [...proofs.map(([first]) => first), ...proofs.map(([, second]) => second).reverse()];
  const once = await importReadings(
    initialCollectorState,
    [{ texts: page }],
    qrToAuthenticatedProof,
    noPause,
  );
  if (once.proofs.length !== 4) throw new Error(`the page gave ${once.proofs.length} proofs, not 4`);
  const options = { batches: 9, callsPerBatch: 3 };
  const ours = await medianMillisecondsPerCall(
    () => importReadings(initialCollectorState, [{ texts: page }], qrToAuthenticatedProof, noPause),
    options,
  );
  const reference = await medianMillisecondsPerCall(
    () => Promise.all(proofs.map((codes) => qrToAuthenticatedProof(codes))),
    options,
  );
  return [
    timedFigure(
      'import of a page of four proofs (eight codes, mixed)',
      ours,
      'bare decoder on each proof’s own codes',
      reference,
    ),
  ];
}
