// The address of the self-service portal with the holder's data filled in, for a new proof.
import dayjs, { type Dayjs } from 'dayjs';

import { settings } from '../../config/settings';
import { type BundleEntry, readEventDate, readMember, TvHealthCard } from '../../model';

const compactDate = 'YYYYMMDD';

// encodeURIComponent throws on a lone surrogate, which a payload's JSON may carry.
function encodeComponent(text: string): string {
  const wellFormed = text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (match) =>
    match.length === 2 ? match : '\uFFFD',
  );
  return encodeURIComponent(wellFormed);
}

function earliestImmunization(immunizations: BundleEntry[], now: number): BundleEntry | undefined {
  let earliest: BundleEntry | undefined;
  let earliestTime = Infinity;
  for (const entry of immunizations) {
    const time = readEventDate(readMember(entry, 'resource', 'occurrenceDateTime'), now).valueOf();
    if (time < earliestTime) {
      earliest = entry;
      earliestTime = time;
    }
  }
  return earliest;
}

function noteText(resource: unknown): string {
  const note = readMember(resource, 'note');
  const text = Array.isArray(note) ? readMember(note, 0, 'text') : readMember(note, 'text');
  return typeof text === 'string' ? text : '';
}

function compact(date: Dayjs): string {
  return date.isValid() ? date.format(compactDate) : '';
}

/** Builds the renewal link for a proof payload; `now` gives the date used when there is no vaccination. */
export function renewalLink(payload: unknown, now: number = Date.now()): string {
  const card = new TvHealthCard();
  card.initFromPayload(payload);
  const patient = card.Patient?.resource;
  const birthDate = readMember(patient, 'birthDate');
  const first = earliestImmunization(card.Immunization ?? [], now);
  const query: [string, string][] = [
    ['firstName', encodeComponent(card.formattedFirstName ?? '')],
    ['lastName', encodeComponent(card.formattedLastName ?? '')],
    ['gender', readMember(patient, 'gender') === 'Male' ? '0' : '1'],
    ['birthDate', typeof birthDate === 'string' ? compact(dayjs(birthDate)) : ''],
    ['vaccineManufacturer', encodeComponent(first ? noteText(first.resource) : '')],
    [
      'firstVaccinationDate',
      compact(first ? readEventDate(readMember(first, 'resource', 'occurrenceDateTime'), now) : dayjs(now)),
    ],
    ['isExempted', (card.Condition?.length ?? 0) > 0 ? 'true' : 'false'],
  ];
  return `${settings.proofPortalUrl}?${query.map(([key, value]) => `${key}=${value}`).join('&')}`;
}
