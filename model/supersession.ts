// Which FHIR version the issuer's current proofs carry, and which older proofs a current one of the
// same holder replaces, so that the list can frame those for deletion.
import { readInstant } from './dates';
import { readMember } from './fhir';
import type { TvHealthCard } from './healthCard';

/** The version of the issuer's current proofs; those it issued before carry 1.0.2. */
const CURRENT_FHIR_VERSION = '4.0.1';
const OLDER_FHIR_VERSION = '1.0.2';

function fhirVersionOf(payload: unknown): unknown {
  return readMember(payload, 'vc', 'credentialSubject', 'fhirVersion');
}

export function isCurrentProof(payload: unknown): boolean {
  return fhirVersionOf(payload) === CURRENT_FHIR_VERSION;
}

/** The holder's formatted name and birth day, so that two proofs of one person can be matched. */
export function holderFingerprint(card: TvHealthCard): string {
  const birth = readInstant(readMember(card.Patient, 'resource', 'birthDate'));
  if (birth === undefined) return card.formattedPatientName ?? '';
  const day = new Date(birth);
  return `${card.formattedPatientName ?? ''}${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

interface HeldProof {
  payload: unknown;
  /** The holder's fingerprint. */
  holder: string;
}

/** The older proofs among these whose holder also has a current one. */
export function supersededProofs<Proof>(
  proofs: readonly Proof[],
  read: (proof: Proof) => HeldProof,
): Set<Proof> {
  const held = proofs.map((proof) => ({ proof, ...read(proof) }));
  const current = new Set(held.filter(({ payload }) => isCurrentProof(payload)).map(({ holder }) => holder));
  return new Set(
    held
      .filter(({ payload, holder }) => fhirVersionOf(payload) === OLDER_FHIR_VERSION && current.has(holder))
      .map(({ proof }) => proof),
  );
}
