// Payloads of the details screen's tests: Marie, Ève Tremblay's records in a bundle of a chosen version.
import { settings } from '../../../config/settings';
import type { FhirResource } from '../../../model';
import { patient } from '../../../model/__fixtures__/fhir';
import type { ProofPayload } from '../../../shc';

export interface PayloadChanges {
  iss?: string;
  /** "4.0.1" unless given; null leaves the version out. */
  fhirVersion?: string | null;
  /** False gives a bundle without an entry list. */
  withEntries?: boolean;
}

export function holderProof(
  resources: FhirResource[],
  { iss = settings.provincialIssuerUrl, fhirVersion = '4.0.1', withEntries = true }: PayloadChanges = {},
): ProofPayload {
  const entry = [patient(['MARIE', 'ÈVE'], 'TREMBLAY'), ...resources].map((resource, i) => ({
    fullUrl: `resource:${i}`,
    resource,
  }));
  return {
    iss,
    nbf: 1640995200,
    vc: {
      type: ['https://smarthealth.cards#health-card'],
      credentialSubject: {
        ...(fhirVersion === null ? {} : { fhirVersion }),
        fhirBundle: { resourceType: 'Bundle', type: 'collection', ...(withEntries ? { entry } : {}) },
      },
    },
  };
}
