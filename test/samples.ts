// The sample proofs of every test: Jest's, the browser tests' and the bench's. Payloads start from the
// development sample (two doses) or from FHIR resources; proofs are signed by the development issuer
// unless they are meant to be foreign.
import { settings } from '../config/settings';
import { generatePrivateJwk, type MintOptions, mintProof } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';
import type { FhirResource } from '../model/fhir';
import type { ProofPayload } from '../shc';
import type { StoredProofRecord } from '../storage';

export { samplePayload };
export type SamplePayload = typeof samplePayload;

/** The sample proof's payload for another holder; a null birth date leaves the date out. */
export function holderPayload(
  family: string,
  given: string[],
  birthDate: string | null = samplePayload.vc.credentialSubject.fhirBundle.entry[0].resource.birthDate ??
    null,
): SamplePayload {
  const payload = structuredClone(samplePayload);
  const patient = payload.vc.credentialSubject.fhirBundle.entry[0].resource as Record<string, unknown>;
  patient.name = [{ family, given }];
  if (birthDate === null) delete patient.birthDate;
  else patient.birthDate = birthDate;
  return payload;
}

/** The sample proof without its second dose: not protected under the built-in rules. */
export function firstDoseOnly(payload: SamplePayload): SamplePayload {
  payload.vc.credentialSubject.fhirBundle.entry.splice(2, 1);
  return payload;
}

/** The payload in another FHIR version: "1.0.2" is an older proof. */
export function withFhirVersion(payload: SamplePayload, fhirVersion: string): SamplePayload {
  payload.vc.credentialSubject.fhirVersion = fhirVersion;
  return payload;
}

/** The holder of the payload with `count` doses of several vaccines over two years, out of order. */
export function withDoses(payload: SamplePayload, count: number): SamplePayload {
  const bundle = payload.vc.credentialSubject.fhirBundle;
  const codes = ['208', '207', '212', '511', '210'];
  const doses = Array.from({ length: count }, (_, i) => ({
    fullUrl: `resource:${i + 1}`,
    resource: {
      resourceType: 'Immunization',
      status: 'completed',
      vaccineCode: { coding: [{ system: 'http://hl7.org/fhir/sid/cvx', code: codes[i % codes.length] }] },
      patient: { reference: 'resource:0' },
      occurrenceDateTime: new Date(Date.UTC(2020, 0, 1) + ((i * 7919) % 700) * 86_400_000)
        .toISOString()
        .slice(0, 10),
      lotNumber: `LOT${i}`,
    },
  }));
  return {
    ...payload,
    vc: {
      ...payload.vc,
      credentialSubject: {
        ...payload.vc.credentialSubject,
        fhirBundle: { ...bundle, entry: [bundle.entry[0], ...doses] },
      },
    },
  } as SamplePayload;
}

export interface PayloadChanges {
  iss?: string;
  /** "4.0.1" unless given; null leaves the version out. */
  fhirVersion?: string | null;
  /** False gives a bundle without an entry list. */
  withEntries?: boolean;
}

/** A payload of the province's issuer holding these resources, in this order. */
export function payloadOf(
  resources: FhirResource[],
  { iss = settings.provincialIssuerUrl, fhirVersion = '4.0.1', withEntries = true }: PayloadChanges = {},
): ProofPayload {
  const entry = resources.map((resource, i) => ({ fullUrl: `resource:${i}`, resource }));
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

export function mintedJws(payload: unknown = samplePayload, options?: MintOptions): string {
  return mintProof(payload, options).jws;
}

export function singleCodeProof(payload: unknown = samplePayload): string[] {
  return mintProof(payload).qr;
}

/** A proof whose JWS needs `count` chunks: incompressible filler, grown until it does. */
export function multiChunkProof(count: number, payload: object = samplePayload): string[] {
  for (let fragments = 50; fragments < 8000; fragments += 25) {
    const filler = Array.from({ length: fragments }, (_, i) => ((i * 7919) % 9973).toString(36)).join('');
    const { qr } = mintProof({ ...payload, filler });
    if (qr.length === count) return qr;
    if (qr.length > count) break;
  }
  throw new Error(`no filler gives a proof of ${count} chunks`);
}

// Signed by a key of nobody's: the app refuses it.
const foreignMint = (payload: unknown) => mintProof(payload, { key: generatePrivateJwk() });

export function foreignProof(payload: unknown = samplePayload): string[] {
  return foreignMint(payload).qr;
}

export function foreignJws(payload: unknown = samplePayload): string {
  return foreignMint(payload).jws;
}

/** A record of the sample proof for another holder, as the vault stores it. */
export function holderRecord(family: string): StoredProofRecord {
  const payload = holderPayload(family, ['ALEX']);
  return { payload, qr: mintProof(payload).qr };
}
