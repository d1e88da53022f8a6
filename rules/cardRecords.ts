// What the processors read of one card, read once per evaluation rather than once per condition:
// each record's dates parsed once, and the immunizations sorted once. A card of hundreds of doses
// against many rules would otherwise parse and sort the same dates thousands of times.
import {
  firstCodingCode,
  millisecondsOf,
  readEventTime,
  readMember,
  textOf,
  type BundleEntry,
  type Instant,
  type TvHealthCard,
} from '../model';

import { unitBounds, type UnitBounds } from './checks';

export interface DatedRecord {
  entry: BundleEntry;
  // The record's date as the age test reads it, NaN when unreadable; undefined when absent, which
  // the engine reads as the instant it evaluates at, so that the lists serve any instant.
  time: number | undefined;
}

interface ImmunizationRecord extends DatedRecord {
  // The date as the sort and the not-before filter read it: nothing when absent or unreadable.
  instant: number | undefined;
  // The first coding's code read as an integer, as the rule sets' cvx lists hold them.
  vaccine: number | undefined;
  doseNumber: unknown;
}

interface ExemptionRecord {
  entry: BundleEntry;
  abatement: unknown;
  abatementTime: number;
  onset: unknown;
  onsetTime: number;
}

function timeOf(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : readEventTime(value);
}

function dated(entry: BundleEntry, member: string): DatedRecord {
  return { entry, time: timeOf(readMember(entry.resource, member)) };
}

function immunizationRecord(entry: BundleEntry): ImmunizationRecord {
  const occurrence = readMember(entry.resource, 'occurrenceDateTime');
  const time = timeOf(occurrence);
  const code = textOf(firstCodingCode(entry.resource, 'vaccineCode'));
  return {
    entry,
    time,
    instant: typeof occurrence === 'string' && !Number.isNaN(time) ? time : undefined,
    vaccine: code === undefined ? undefined : parseInt(code, 10),
    doseNumber: readMember(entry.resource, 'protocolApplied', 'doseNumber'),
  };
}

// Earliest first; entries without a readable date go last. Array.prototype.sort is stable, so
// doses given at the same instant keep their bundle order.
function byOccurrence(records: ImmunizationRecord[]): ImmunizationRecord[] {
  return records.sort(({ instant: first }, { instant: second }) => {
    if (first === undefined) return second === undefined ? 0 : 1;
    return second === undefined ? -1 : first - second;
  });
}

// An absent date is never compared: the exemption then has no start or no end.
function exemptionRecord(entry: BundleEntry): ExemptionRecord {
  const abatement = readMember(entry, 'resource', 'abatementDateTime');
  const onset = readMember(entry, 'resource', 'onsetDateTime');
  return {
    entry,
    abatement,
    abatementTime: timeOf(abatement) ?? NaN,
    onset,
    onsetTime: timeOf(onset) ?? NaN,
  };
}

function once<T>(read: () => T): () => T {
  let value: { read: T } | undefined;
  return () => (value ??= { read: read() }).read;
}

// Each list is read from the card the first time a condition asks for it; each is undefined when
// the card has no list of entries, and empty when it has no record of the type.
export interface CardRecords {
  now: number;
  bounds: UnitBounds;
  immunizations: () => readonly ImmunizationRecord[] | undefined;
  // In bundle order.
  reports: () => readonly DatedRecord[] | undefined;
  exemptions: () => readonly ExemptionRecord[] | undefined;
  // The same records seen at another instant, without reading the card again.
  at: (now: Instant) => CardRecords;
}

/** A record's time as the age test reads it at `now`. */
export function recordTime({ time }: DatedRecord, now: number): number {
  return time ?? now;
}

export function cardRecords(card: TvHealthCard, now: Instant): CardRecords {
  // One walk of the bundle for the three lists.
  const byType = once(() => card.entriesByType());
  const ofType = (type: string) => {
    const entries = byType();
    return entries && (entries.get(type) ?? []);
  };
  const lists = {
    bounds: unitBounds(),
    immunizations: once(() => {
      const list = ofType('Immunization')?.map(immunizationRecord);
      return list && byOccurrence(list);
    }),
    reports: once(() => ofType('DiagnosticReport')?.map((entry) => dated(entry, 'effectiveDateTime'))),
    exemptions: once(() => ofType('Condition')?.map(exemptionRecord)),
  };
  const at = (instant: Instant): CardRecords => ({ ...lists, now: millisecondsOf(instant), at });
  return at(now);
}
