// Payloads of the details screen's tests: Marie, Ève Tremblay's records in a bundle of a chosen version.
import type { FhirResource } from '../../../model';
import { patient } from '../../../model/__fixtures__/fhir';
import type { ProofPayload } from '../../../shc';
import { type PayloadChanges, payloadOf } from '../../../test/samples';

export function holderProof(resources: FhirResource[], changes?: PayloadChanges): ProofPayload {
  return payloadOf([patient(['MARIE', 'ÈVE'], 'TREMBLAY'), ...resources], changes);
}
