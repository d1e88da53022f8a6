// Tiny builders of FHIR resources for tests, and cards of them: only the members the card and the rules read.
import { settings } from '../../config/settings';
import { payloadOf } from '../../test/samples';
import type { FhirResource } from '../fhir';
import { TvHealthCard } from '../healthCard';

export const cvxSystem = 'http://hl7.org/fhir/sid/cvx';
export const snomedSystem = 'http://snomed.info/sct';

export function patient(given: unknown, family: unknown, extra: FhirResource = {}): FhirResource {
  return { resourceType: 'Patient', name: [{ given, family }], birthDate: '1984-03-17', ...extra };
}

export function immunization(code: string | number, date?: string, extra: FhirResource = {}): FhirResource {
  return {
    resourceType: 'Immunization',
    status: 'completed',
    vaccineCode: { coding: [{ system: cvxSystem, code }] },
    ...(date === undefined ? {} : { occurrenceDateTime: date }),
    ...extra,
  };
}

export function covidTest(date: string, extra: FhirResource = {}): FhirResource {
  return {
    resourceType: 'DiagnosticReport',
    status: 'final',
    conclusion: 'positive',
    code: { coding: [{ system: settings.loincSystemUri, code: '94759-8' }] },
    effectiveDateTime: date,
    ...extra,
  };
}

export function exemptionV2(code: string, extra: FhirResource = {}): FhirResource {
  return {
    resourceType: 'Condition',
    code: { coding: [{ system: settings.exemptionCodeSystemUri, code }] },
    ...extra,
  };
}

export function codedExemption(coded: Record<string, string>, extra: FhirResource = {}): FhirResource {
  return {
    resourceType: 'Condition',
    code: { coding: [{ system: settings.exemptionVocabularyUri, code: JSON.stringify(coded) }] },
    ...extra,
  };
}

export function cardOf(...resources: FhirResource[]): TvHealthCard {
  const card = new TvHealthCard();
  card.initFromPayload(payloadOf([patient(['MARIE'], 'TREMBLAY'), ...resources]));
  return card;
}
