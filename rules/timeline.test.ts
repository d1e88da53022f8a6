import fc from 'fast-check';

import servedUpdate from '../dev/update-server/tevo.json';
import { settings } from '../config/settings';
import { cardOf, codedExemption, covidTest, exemptionV2, immunization } from '../model/__fixtures__/fhir';
import type { FhirResource } from '../model';
import { local, useTimeZone, withEastOfUtc } from '../test/timeZones';

import { cardResources, ruleSet as randomRuleSet, seenAt } from './__fixtures__/arbitraries';
import { builtInRuleSet } from './builtInRuleSet';
import { ValidatePayloadWithRuleSet } from './evaluate';
import { verdictReason } from './reason';
import { verdictTimeline } from './timeline';
import type { RuleSet } from './types';

const servedRuleSet = servedUpdate.mvr as RuleSet;
const now = () => local('2021-07-05T12:00');
const localDay = (text: string) => local(text).getTime();

interface Case {
  name: string;
  resources: FhirResource[];
  rules: RuleSet;
  pass: boolean;
  rule?: string;
  reason?: ReturnType<typeof verdictReason>;
  next?: string;
  last?: string;
}

const secondDoseFiveDaysAgo = [immunization('208', '2021-05-01'), immunization('207', '2021-06-30')];
const firstDoseOnly = [immunization('208', '2021-06-14')];
const infection = [covidTest('2021-01-10')];
const exemption = [exemptionV2('MC004', { onsetDateTime: '2021-06-01', abatementDateTime: '2021-07-20' })];
const threeDoses = [
  immunization('208', '2021-03-01'),
  immunization('208', '2021-04-01'),
  immunization('208', '2021-06-01'),
];

const cases: Case[] = [
  {
    name: 'a second dose 5 days ago',
    resources: secondDoseFiveDaysAgo,
    rules: builtInRuleSet,
    pass: false,
    reason: { kind: 'dose_too_recent' },
    // Dated alone, the dose counts as the day before: 7 days from 29 June.
    next: '2021-07-06',
  },
  {
    name: 'a second dose 5 days ago, served rules',
    resources: secondDoseFiveDaysAgo,
    rules: servedRuleSet,
    pass: true,
    rule: 'one_vaccine_dose',
    last: '2021-05-21',
  },
  {
    name: 'a first dose only, 21 days ago',
    resources: firstDoseOnly,
    rules: builtInRuleSet,
    pass: false,
    reason: { kind: 'doses', given: 1, needed: 2 },
  },
  {
    name: 'a first dose only, 21 days ago, served rules',
    resources: firstDoseOnly,
    rules: servedRuleSet,
    pass: true,
    rule: 'one_vaccine_dose',
    last: '2021-07-04',
  },
  {
    name: 'an infection that leaves the 6-month window',
    resources: infection,
    rules: servedRuleSet,
    pass: true,
    rule: 'infection_last_6_months',
    // 182 days after 9 January, the day that the date alone counts as.
    next: '2021-07-11',
    last: '2021-01-19',
  },
  {
    name: 'an infection alone, built-in rules',
    resources: infection,
    rules: builtInRuleSet,
    pass: false,
    reason: { kind: 'no_dose' },
  },
  {
    name: 'an exemption that ends',
    resources: exemption,
    rules: builtInRuleSet,
    pass: true,
    rule: 'exemption_v2',
    next: '2021-07-20T01:00',
    last: '2021-05-31T23:00:00.001',
  },
  {
    name: 'three doses',
    resources: threeDoses,
    rules: builtInRuleSet,
    pass: true,
    rule: 'two_vaccine_doses',
    // The second dose counts 7 days from 31 March.
    last: '2021-04-07',
  },
  { name: 'no doses', resources: [], rules: builtInRuleSet, pass: false, reason: { kind: 'no_dose' } },
  {
    name: 'no doses, served rules',
    resources: [],
    rules: servedRuleSet,
    pass: false,
    reason: { kind: 'no_dose' },
  },
];

describe.each(withEastOfUtc)('the verdict timeline, in %s', (zone) => {
  useTimeZone(zone);

  it.each(cases)('$name', ({ resources, rules, pass, rule, reason, next, last }) => {
    const card = cardOf(...resources);
    const timeline = verdictTimeline(card, rules, now());
    expect(timeline.verdict.pass).toBe(pass);
    expect(timeline.verdict.passingRule?.name).toBe(rule);
    expect(verdictReason(timeline, card, rules, now())).toEqual(reason);
    expect(timeline.nextChange).toBe(next && localDay(next));
    expect(timeline.lastChange).toBe(last && localDay(last));
  });

  it('names the reasons of tests and exemptions that no longer count', () => {
    const later = local('2021-08-01T12:00');
    const reasonOf = (resources: FhirResource[], rules: RuleSet) => {
      const card = cardOf(...resources);
      return verdictReason(verdictTimeline(card, rules, later), card, rules, later);
    };
    expect(reasonOf(infection, servedRuleSet)).toEqual({ kind: 'infection_too_old', months: 6 });
    expect(reasonOf(exemption, builtInRuleSet)).toEqual({ kind: 'exemption_ended' });
    expect(reasonOf([exemptionV2('MC004', { onsetDateTime: '2021-09-01' })], builtInRuleSet)).toEqual({
      kind: 'exemption_not_started',
    });
    expect(reasonOf([exemptionV2('mc004')], builtInRuleSet)).toEqual({ kind: 'exemption_not_recognised' });
    expect(
      reasonOf([codedExemption({ reason: settings.exemptionReasonCodes[0], agent: 'x' })], builtInRuleSet),
    ).toEqual({ kind: 'exemption_not_recognised' });
    expect(reasonOf([immunization('208', '2021-05-01')], { rules: [] })).toEqual({ kind: 'unjudged' });
    expect(reasonOf([immunization('208', '2021-05-01')], {})).toEqual({ kind: 'unjudged' });
  });

  it('crosses a change of clocks and a leap day by the local calendar', () => {
    // 7 days from 28 February 2020 is 6 March; the clocks of Toronto change on 8 March.
    const card = cardOf(immunization('208', '2020-01-20'), immunization('208', '2020-02-29'));
    expect(verdictTimeline(card, builtInRuleSet, local('2020-03-01T12:00')).nextChange).toBe(
      localDay('2020-03-06'),
    );
    const overClocks = cardOf(immunization('208', '2020-02-01'), immunization('208', '2020-03-05'));
    expect(verdictTimeline(overClocks, builtInRuleSet, local('2020-03-06T12:00')).nextChange).toBe(
      localDay('2020-03-11'),
    );
  });

  it('finds where a dated test leaves its window while an undated one counts in part of each month', () => {
    // An undated test is as old as the day it is read, which a month's granularity counts as 28 days
    // old from the 29th: once the dated test is too old, the verdict falls at the next month's start.
    const rules = {
      versionNumber: 1,
      conditions: [
        { id: 'a', type: 'DiagnosticReport', daysAgo: 28, maxDaysAgo: 182, timeGranularity: 'month' },
      ],
      rules: [{ name: 'r1', conditionsMatching: [{ id: 'a' }] }],
    } as unknown as RuleSet;
    const card = cardOf(covidTest('2021-02-02'), covidTest('2021-02-02', { effectiveDateTime: undefined }));
    const { verdict, nextChange } = verdictTimeline(card, rules, local('2021-03-01T00:00'));
    expect(verdict.pass).toBe(true);
    expect(nextChange).toBeDefined();
    const at = (time: number) => ValidatePayloadWithRuleSet(card, rules, time).pass;
    expect([at((nextChange ?? 0) - 1), at(nextChange ?? 0)]).toEqual([true, false]);
  });

  it('agrees with the engine at the next and the last change, and in between', () => {
    const later = fc.double({ min: 0, max: 1, noNaN: true });
    fc.assert(
      fc.property(
        fc.oneof(randomRuleSet, fc.constant(builtInRuleSet), fc.constant(servedRuleSet)),
        cardResources,
        seenAt,
        later,
        (rules, resources, seen, fraction) => {
          const card = cardOf(...resources);
          const at = (time: number) => ValidatePayloadWithRuleSet(card, rules, time).pass;
          const current = seen.getTime();
          const { verdict, nextChange, lastChange } = verdictTimeline(card, rules, seen);
          expect(verdict).toEqual(ValidatePayloadWithRuleSet(card, rules, seen));
          // Without a next change, the verdict holds for two years at least.
          const horizon = nextChange ?? current + 2 * 365 * 86_400_000;
          expect(at(current + Math.floor((horizon - 1 - current) * fraction))).toBe(verdict.pass);
          if (nextChange !== undefined) {
            expect(nextChange).toBeGreaterThan(current);
            expect(at(nextChange)).toBe(!verdict.pass);
            expect(at(nextChange - 1)).toBe(verdict.pass);
          }
          if (lastChange !== undefined) {
            expect(lastChange).toBeLessThanOrEqual(current);
            expect(at(lastChange)).toBe(verdict.pass);
            expect(at(lastChange - 1)).toBe(!verdict.pass);
            expect(at(lastChange + Math.floor((current - lastChange) * fraction))).toBe(verdict.pass);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
