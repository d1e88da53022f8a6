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
  // The record's date as the age test reads it: absent is now, NaN when unreadable.
  time: number;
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

function dated(entry: BundleEntry, member: string, now: Instant): DatedRecord {
  return { entry, time: readEventTime(readMember(entry.resource, member), now) };
}

function immunizationRecord(entry: BundleEntry, now: Instant): ImmunizationRecord {
  const occurrence = readMember(entry.resource, 'occurrenceDateTime');
  const time = readEventTime(occurrence, now);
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

function exemptionRecord(entry: BundleEntry, now: Instant): ExemptionRecord {
  const abatement = readMember(entry, 'resource', 'abatementDateTime');
  const onset = readMember(entry, 'resource', 'onsetDateTime');
  return {
    entry,
    abatement,
    abatementTime: readEventTime(abatement, now),
    onset,
    onsetTime: readEventTime(onset, now),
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
}

export function cardRecords(card: TvHealthCard, now: Instant): CardRecords {
  const time = millisecondsOf(now);
  // One walk of the bundle for the three lists.
  const byType = once(() => card.entriesByType());
  const ofType = (type: string) => {
    const entries = byType();
    return entries && (entries.get(type) ?? []);
  };
  return {
    now: time,
    bounds: unitBounds(),
    immunizations: once(() => {
      const list = ofType('Immunization')?.map((entry) => immunizationRecord(entry, time));
      return list && byOccurrence(list);
    }),
    reports: once(() => ofType('DiagnosticReport')?.map((entry) => dated(entry, 'effectiveDateTime', time))),
    exemptions: once(() => ofType('Condition')?.map((entry) => exemptionRecord(entry, time))),
  };
}
