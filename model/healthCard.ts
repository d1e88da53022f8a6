// The read-only view of one proof payload. It keeps nothing but the payload: every accessor
// reads it afresh, and lists are new at each call so callers may sort them freely.
import dayjs from 'dayjs';

import { readEventDate } from './dates';
import { firstCodingCode, readMember, type BundleEntry } from './fhir';
import { isRecord, stringOr, textsOf } from './json';
import { payloadSigningStatus, type SigningStatus } from './signingStatus';
import { capitalizeName } from './text';

const twoDoseVaccineCodes = [207, 208, 210, 211];
const singleDoseVaccineCode = 212;

// A plain decimal only: Number() would also read "0xCF", "2.07e2" or " 207 " as a vaccine code.
function vaccineCodeNumber(entry: BundleEntry): number {
  const code = firstCodingCode(entry.resource, 'vaccineCode');
  if (typeof code === 'number') return code;
  return typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : NaN;
}

// Only texts make a name: any other part (an object, a number, a list nested too deep) is skipped.
function namePart(value: unknown): string {
  if (!Array.isArray(value)) return stringOr(value, '');
  // Joined as flattenArray joins: JEAN and PAUL become "JEAN, PAUL".
  return textsOf(value, (part) => stringOr(part, undefined)).join(', ');
}

export class TvHealthCard {
  private _payload: unknown;

  initFromPayload(payload: unknown): void {
    this._payload = payload;
  }

  parseValidationResult(payload: unknown): void {
    this._payload = payload;
  }

  get payload(): unknown {
    return this._payload;
  }

  toString(): string {
    return this._payload === undefined ? '{}' : JSON.stringify({ _payload: this._payload });
  }

  private bundleEntries(): unknown[] | undefined {
    const entry = readMember(this._payload, 'vc', 'credentialSubject', 'fhirBundle', 'entry');
    return Array.isArray(entry) ? entry : undefined;
  }

  private entries(): BundleEntry[] | undefined {
    return this.bundleEntries()?.filter(isRecord);
  }

  /** The entries of each resource type, in bundle order, from one walk of the bundle. */
  entriesByType(): Map<unknown, BundleEntry[]> | undefined {
    const entries = this.entries();
    if (entries === undefined) return undefined;
    const byType = new Map<unknown, BundleEntry[]>();
    for (const entry of entries) {
      const type = readMember(entry, 'resource', 'resourceType');
      const ofType = byType.get(type);
      if (ofType === undefined) byType.set(type, [entry]);
      else ofType.push(entry);
    }
    return byType;
  }

  private entriesOfType(resourceType: string): BundleEntry[] | undefined {
    const byType = this.entriesByType();
    return byType && (byType.get(resourceType) ?? []);
  }

  // A walk that stops at the first: names and birth dates are read at every drawing, and a bundle may
  // hold hundreds of immunizations after its patient.
  get Patient(): BundleEntry | undefined {
    return this.bundleEntries()?.find(
      (entry): entry is BundleEntry =>
        isRecord(entry) && readMember(entry, 'resource', 'resourceType') === 'Patient',
    );
  }

  get Records(): BundleEntry[] | undefined {
    return this.entries()?.filter((entry) => readMember(entry, 'resource', 'resourceType') !== 'Patient');
  }

  get Immunization(): BundleEntry[] | undefined {
    return this.entriesOfType('Immunization');
  }

  get DiagnosticReport(): BundleEntry[] | undefined {
    return this.entriesOfType('DiagnosticReport');
  }

  get Condition(): BundleEntry[] | undefined {
    return this.entriesOfType('Condition');
  }

  get PositiveCOVIDTestsFromMV(): BundleEntry[] | undefined {
    return this.DiagnosticReport?.filter((entry) => {
      const status = readMember(entry, 'resource', 'status');
      const conclusion = readMember(entry, 'resource', 'conclusion');
      return (
        (status === 'Final' || status === 'final') && (conclusion === 'Positive' || conclusion === 'positive')
      );
    });
  }

  get getRequiredCovidDosesLeft(): number {
    let left = 2;
    for (const entry of this.Immunization ?? []) {
      const code = vaccineCodeNumber(entry);
      if (twoDoseVaccineCodes.includes(code)) left -= 1;
      else if (code === singleDoseVaccineCode) left -= 2;
    }
    return left;
  }

  get latestVaccinationWasMoreThan14DaysAgo(): boolean {
    const immunizations = this.Immunization;
    if (immunizations === undefined) return false;
    const now = dayjs();
    return immunizations.every((entry) => {
      const leastDays = twoDoseVaccineCodes.includes(vaccineCodeNumber(entry)) ? 7 : 14;
      const occurred = readEventDate(readMember(entry, 'resource', 'occurrenceDateTime'), now.valueOf());
      return now.diff(occurred, 'day') >= leastDays;
    });
  }

  get payloadSigningStatus(): SigningStatus {
    return payloadSigningStatus(this._payload);
  }

  private nameParts(): { given: string; family: string } | undefined {
    const names = readMember(this.Patient, 'resource', 'name');
    if (!Array.isArray(names) || names.length === 0) return undefined;
    return {
      given: namePart(readMember(names[0], 'given')),
      family: namePart(readMember(names[0], 'family')),
    };
  }

  get formattedPatientName(): string | undefined {
    const parts = this.nameParts();
    return parts && capitalizeName(`${parts.given} ${parts.family}`);
  }

  get formattedFirstName(): string | undefined {
    const parts = this.nameParts();
    return parts && capitalizeName(parts.given);
  }

  get formattedLastName(): string | undefined {
    const parts = this.nameParts();
    return parts && capitalizeName(parts.family);
  }
}

// An absent date reads as now; one that cannot be read sorts after every readable one.
function occurrenceTime(entry: BundleEntry): number {
  const time = readEventDate(readMember(entry, 'resource', 'occurrenceDateTime')).valueOf();
  return Number.isNaN(time) ? -Infinity : time;
}

/** The immunizations, newest first; entries of the same time keep their order. */
export function immunizationsNewestFirst(immunizations: readonly BundleEntry[]): BundleEntry[] {
  return immunizations
    .map((entry) => ({ entry, time: occurrenceTime(entry) }))
    .sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1))
    .map(({ entry }) => entry);
}
