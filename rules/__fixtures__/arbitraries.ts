// Random cards and rule sets for the engine's property tests: dates in every form the engine reads
// (dates alone, local times, offsets, impossible days, absent, not texts), around the day the
// cards are seen, and rule sets that share ids, name missing ones and chain delays in several units.
import fc from 'fast-check';

import { settings } from '../../config/settings';
import type { FhirResource } from '../../model';
import type { Condition, ConditionReference, Rule, RuleSet } from '../types';

const day = fc.integer({ min: 1, max: 31 }).map((d) => String(d).padStart(2, '0'));
const month = fc.integer({ min: 1, max: 12 }).map((m) => String(m).padStart(2, '0'));
const dateAlone = fc.tuple(fc.constantFrom('2021', '2020'), month, day).map((parts) => parts.join('-'));

const eventDate: fc.Arbitrary<unknown> = fc.oneof(
  dateAlone,
  fc
    .tuple(dateAlone, fc.integer({ min: 0, max: 23 }), fc.constantFrom('', 'Z', '-04:00', '+09:00'))
    .map(([date, hour, zone]) => `${date}T${String(hour).padStart(2, '0')}:30:00${zone}`),
  fc.constantFrom(undefined, null, 'not a date', 20210501, '2021-06-31'),
);

const code = fc.constantFrom('207', '208', '212', '511', ' 208', '208abc', 'x', 207);

const immunization = fc
  .record({ code, date: eventDate, dose: fc.constantFrom(undefined, 1, 2, '2') })
  .map(
    ({ code: vaccine, date, dose }): FhirResource => ({
      resourceType: 'Immunization',
      vaccineCode: { coding: [{ code: vaccine }] },
      occurrenceDateTime: date,
      ...(dose === undefined ? {} : { protocolApplied: { doseNumber: dose } }),
    }),
  );

const report = fc
  .record({ date: eventDate, status: fc.constantFrom('final', 'Final', 'preliminary'), loinc: fc.boolean() })
  .map(
    ({ date, status, loinc }): FhirResource => ({
      resourceType: 'DiagnosticReport',
      status,
      conclusion: 'positive',
      code: { coding: [{ system: settings.loincSystemUri, code: loinc ? '94759-8' : '947598' }] },
      effectiveDateTime: date,
    }),
  );

const exemption = fc
  .record({
    code: fc.constantFrom('MC004', 'mc004', 'ZZ999', 'A'),
    onset: eventDate,
    abatement: eventDate,
  })
  .map(
    ({ code: reason, onset, abatement }): FhirResource => ({
      resourceType: 'Condition',
      code: { coding: [{ system: settings.exemptionCodeSystemUri, code: reason }] },
      onsetDateTime: onset,
      abatementDateTime: abatement,
    }),
  );

export const cardResources: fc.Arbitrary<FhirResource[]> = fc
  .tuple(
    fc.array(immunization, { maxLength: 6 }),
    fc.array(report, { maxLength: 2 }),
    fc.array(exemption, { maxLength: 2 }),
  )
  .chain((lists) => fc.shuffledSubarray(lists.flat(), { minLength: lists.flat().length }));

const ids = ['a', 'b', 'c'];
const unit = fc.constantFrom(undefined, 'day', 'days', 'week', 'month', 'hour', 'd');

const condition: fc.Arbitrary<Condition> = fc.record(
  {
    id: fc.constantFrom(...ids),
    type: fc.oneof(
      { weight: 9, arbitrary: fc.constantFrom('Immunization', 'DiagnosticReport', 'Condition') },
      fc.constant('Observation'),
    ),
    cvx: fc.subarray([207, 208, 212, 511], { minLength: 1 }),
    doseNumber: fc.constantFrom(1, 2),
    daysAgo: fc.constantFrom(0, 7, 14, 28, 7, 14, 28),
    maxDaysAgo: fc.constantFrom(60, 182),
    timeGranularity: unit,
    filters: fc.constantFrom([{ status: 'final' }], [{ 'code.coding[0].code': 'MC004' }], []),
    exemptionsInternalCodes: fc.constantFrom(['MC004', 'ZZ999'], ['A']),
  },
  { requiredKeys: ['id', 'type', 'cvx', 'daysAgo'] },
);

const reference: fc.Arbitrary<ConditionReference> = fc.record(
  {
    id: fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...ids) }, fc.constant('missing')),
    delayFromPreviousEvent: fc.constantFrom(0, 1, 14, 20),
    delayGranularity: unit,
  },
  { requiredKeys: ['id'] },
);

const rule: fc.Arbitrary<Rule> = fc.record({
  name: fc.constantFrom('r1', 'r2', 'r3'),
  conditionsMatching: fc.array(reference, { minLength: 1, maxLength: 3 }),
});

// Each id at least once; an id held twice refers to the first condition that has it.
const conditions = fc
  .tuple(fc.tuple(...ids.map((id) => condition.map((drawn) => ({ ...drawn, id })))), fc.array(condition, { maxLength: 2 }))
  .chain(([once, twice]) => fc.shuffledSubarray([...once, ...twice], { minLength: once.length + twice.length }));

export const ruleSet: fc.Arbitrary<RuleSet> = fc.record({
  conditions,
  rules: fc.array(rule, { maxLength: 4 }),
});

// When the cards are seen: around the dates above, at times that straddle a day in every zone.
export const seenAt = fc.date({
  min: new Date('2021-01-01T00:00:00Z'),
  max: new Date('2021-12-31T00:00:00Z'),
  noInvalidDate: true,
});
