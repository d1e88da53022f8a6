import { settings } from '../config/settings';
import { cardOf, codedExemption, covidTest, exemptionV2, immunization } from '../model/__fixtures__/fhir';
import { local, provinceAndUtc, useTimeZone } from '../test/timeZones';
import type { FhirResource } from '../model';

import { builtInRuleSet } from './builtInRuleSet';
import {
  findMatchingCondition,
  flattenRulesProcessingOutcomes,
  ProcessPayloadWithRuleSet,
  ValidatePayloadWithRuleSet,
  type RuleResult,
} from './evaluate';
import type { RuleSet } from './types';

const errorRule = { pass: false, errors: ['rules_engine_error'], name: 'error', conditionsMatching: [] };

// Each rule's conditions as "pass", "fail" or their outcome code.
function outcomes(result: RuleResult[]): Record<string, string[]> {
  return Object.fromEntries(
    result.map((rule) => [
      String(rule.name),
      (rule.conditionsResults ?? []).map(
        (condition) => condition.errors?.[0] ?? (condition.pass ? 'pass' : 'fail'),
      ),
    ]),
  );
}

describe('findMatchingCondition', () => {
  const conditions = [
    { id: 'a', type: 'Immunization' },
    { id: 'a', type: 'Condition' },
    { id: '1', type: 'DiagnosticReport' },
    { type: 'Condition' },
  ];

  it('finds the first condition of the id, of the same type and value', () => {
    expect(findMatchingCondition(conditions, 'a')).toBe(conditions[0]);
    expect(findMatchingCondition(conditions, 1)).toBeUndefined();
    expect(findMatchingCondition(undefined, 'a')).toBeUndefined();
    expect(findMatchingCondition(conditions, undefined)).toBeUndefined();
  });
});

describe('flattenRulesProcessingOutcomes', () => {
  it('flattens any depth and leaves out false-like elements', () => {
    expect(
      flattenRulesProcessingOutcomes([['a', [undefined, ['b', null]]], false, 0, '', [[[['c']]]], 'd']),
    ).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('ProcessPayloadWithRuleSet with unusual rule sets', () => {
  const now = new Date(2021, 8, 1, 12);
  const card = cardOf(immunization('208', '2021-05-01'), immunization('208', '2021-06-01'));
  const dose: RuleSet['conditions'] = [{ id: 'dose', type: 'Immunization', cvx: [208], daysAgo: 7 }];

  it('gives an empty result for an empty list of rules', () => {
    expect(ValidatePayloadWithRuleSet(card, { rules: [] }, now)).toEqual({ pass: false, result: [] });
  });

  it('passes a rule without conditions, keeping every member of the rule', () => {
    const verdict = ValidatePayloadWithRuleSet(
      card,
      { rules: [{ name: 'free', conditionsMatching: [], note: { kept: true } }] },
      now,
    );
    expect(verdict.passingRule).toEqual({
      name: 'free',
      conditionsMatching: [],
      note: { kept: true },
      conditionsResults: [],
      pass: true,
    });
  });

  it('fails a reference to an unknown condition alone, and still evaluates the others', () => {
    const result = ProcessPayloadWithRuleSet(
      card,
      {
        conditions: dose,
        rules: [{ name: 'r', conditionsMatching: [{ id: 'dose' }, { id: 'nowhere' }, { id: 'dose' }] }],
      },
      now,
    );
    expect(outcomes(result)).toEqual({ r: ['pass', 'rules_engine_error', 'pass'] });
    expect(result[0].pass).toBe(false);
  });

  it('fails a condition of an unknown type without an outcome code', () => {
    const result = ProcessPayloadWithRuleSet(
      card,
      {
        conditions: [{ id: 'x', type: 'Observation' }],
        rules: [{ name: 'r', conditionsMatching: [{ id: 'x' }] }],
      },
      now,
    );
    expect(result[0].conditionsResults).toEqual([{ pass: false }]);
  });

  it('keeps a delay applied when its condition fails, and adds later delays to it', () => {
    const ruleSet: RuleSet = {
      conditions: [...(dose ?? []), { id: 'test', type: 'DiagnosticReport', daysAgo: 1 }],
      rules: [
        {
          name: 'r',
          conditionsMatching: [
            { id: 'dose' },
            { id: 'test', delayFromPreviousEvent: 10 },
            { id: 'dose', delayFromPreviousEvent: 10, delayGranularity: 'days' },
          ],
        },
      ],
    };
    const threeDoses = cardOf(
      immunization('208', '2021-05-01'),
      immunization('208', '2021-05-15'),
      immunization('208', '2021-05-25'),
    );
    const [rule] = ProcessPayloadWithRuleSet(threeDoses, ruleSet, now);
    expect(rule.conditionsResults).toEqual([
      { pass: true, passingDate: new Date(2021, 4, 1) },
      { pass: false, errors: ['missing_diagnostic_report'] },
      { pass: true, passingDate: new Date(2021, 4, 25) },
    ]);
  });

  it.each([
    ['no card', undefined, builtInRuleSet],
    ['a rule set without rules', card, { conditions: dose }],
    ['no rule set', card, undefined],
    ['a rule without condition references', card, { conditions: dose, rules: [{ name: 'r' }] }],
    ['a null rule', card, { conditions: dose, rules: [null] }],
    [
      'a null condition reference',
      card,
      { conditions: dose, rules: [{ name: 'r', conditionsMatching: [null] }] },
    ],
    [
      'a cvx that is a number',
      card,
      {
        conditions: [{ id: 'd', type: 'Immunization', cvx: 208 }],
        rules: [{ name: 'r', conditionsMatching: [{ id: 'd' }] }],
      },
    ],
    [
      'an unknown calendar unit',
      card,
      {
        conditions: dose,
        rules: [
          {
            name: 'r',
            conditionsMatching: [
              { id: 'dose' },
              { id: 'dose', delayFromPreviousEvent: 2, delayGranularity: 'fortnight' },
            ],
          },
        ],
      },
    ],
    [
      'exemption codes that are not a list',
      cardOf(exemptionV2('MC004')),
      {
        conditions: [{ id: 'e', type: 'Condition', exemptionsInternalCodes: 'MC004' }],
        rules: [{ name: 'r', conditionsMatching: [{ id: 'e' }] }],
      },
    ],
  ])('gives the single error rule result for %s', (_case, evaluated, ruleSet) => {
    // Rule sets come from outside as JSON, so they are handed over here without their type.
    const verdict = ValidatePayloadWithRuleSet(evaluated, ruleSet as RuleSet, now);
    expect(verdict).toEqual({ pass: false, result: [errorRule] });
  });
});

const [reasonCode] = settings.exemptionReasonCodes;
const covidTestV2 = (date: string) =>
  covidTest(date, { code: { coding: [{ system: settings.loincSystemUri, code: '947598' }] } });

// Seen on 1 September 2021 at noon. Dates alone, as the province issues them: a dose dated
// D counts as given the day before, so with 7 days it passes from the start of D + 6.
const passingCards: [string, FhirResource[]][] = [
  ['two_vaccine_doses', [immunization('207', '2021-06-01'), immunization('208', '2021-07-01')]],
  ['foreign_and_local', [immunization('511', '2021-05-01'), immunization('208', '2021-06-01')]],
  ['local_and_foreign', [immunization('208', '2021-05-01'), immunization('511', '2021-06-01')]],
  ['one_janssen_dose', [immunization('212', '2021-08-18')]],
  ['infection_and_dose', [covidTest('2021-03-01'), immunization('208', '2021-05-01')]],
  ['infection_and_dose_v2', [covidTestV2('2021-03-01'), immunization('208', '2021-05-01')]],
  ['exemption', [codedExemption({ reason: reasonCode, agent: '840536004' })]],
  ['exemption_v2', [exemptionV2('MC009')]],
];

const failingCards: [string, FhirResource[], Record<string, string[]>][] = [
  [
    'nothing at all',
    [],
    {
      two_vaccine_doses: ['missing_immunization', 'missing_immunization'],
      infection_and_dose: ['missing_diagnostic_report', 'missing_immunization'],
      exemption: ['missing_exemption_condition'],
      exemption_v2: ['missing_exemption_condition'],
    },
  ],
  [
    'a second dose dated 27 August',
    [immunization('208', '2021-07-01'), immunization('208', '2021-08-27')],
    { two_vaccine_doses: ['pass', 'immunization_too_recent'] },
  ],
  [
    'a second dose too soon after the first',
    [immunization('208', '2021-06-01'), immunization('208', '2021-06-14')],
    { two_vaccine_doses: ['pass', 'missing_immunization'] },
  ],
  [
    'a first dose dated 13 August',
    [immunization('208', '2021-08-13')],
    { two_vaccine_doses: ['immunization_too_recent', 'pass'] },
  ],
  [
    'a Janssen dose dated 20 August',
    [immunization('212', '2021-08-20')],
    { one_janssen_dose: ['immunization_too_recent'] },
  ],
  [
    'an infection twenty days ago, then a dose',
    [covidTest('2021-08-12'), immunization('208', '2021-08-20')],
    { infection_and_dose: ['diagnostic_report_too_recent', 'pass'] },
  ],
  [
    'a dose before the infection',
    [covidTest('2021-05-01'), immunization('208', '2021-05-10')],
    { infection_and_dose: ['pass', 'missing_immunization'] },
  ],
  [
    'an exemption for another reason',
    [codedExemption({ reason: 'f'.repeat(64), agent: '840536004' })],
    { exemption: ['invalid_exemption_condition'], exemption_v2: ['missing_exemption_condition'] },
  ],
  [
    'an expired exemption',
    [exemptionV2('MC004', { abatementDateTime: '2021-08-31' })],
    { exemption_v2: ['invalid_exemption_condition'] },
  ],
];

describe.each(provinceAndUtc)('the built-in rule set in %s', (zone) => {
  useTimeZone(zone);
  const now = () => local('2021-09-01T12:00:00');

  it.each(passingCards)('%s passes', (ruleName, resources) => {
    const verdict = ValidatePayloadWithRuleSet(cardOf(...resources), builtInRuleSet, now());
    expect(verdict.pass).toBe(true);
    expect(verdict.passingRule?.name).toBe(ruleName);
    expect(verdict.result.map((rule) => rule.name)).toEqual(builtInRuleSet.rules?.map((rule) => rule.name));
  });

  it.each(failingCards)('%s fails', (_case, resources, expected) => {
    const verdict = ValidatePayloadWithRuleSet(cardOf(...resources), builtInRuleSet, now());
    expect(verdict.pass).toBe(false);
    expect(verdict.passingRule).toBeUndefined();
    expect(outcomes(verdict.result)).toMatchObject(expected);
  });

  it('passes two doses of 1 March and 5 April on 1 June, with their dates', () => {
    const card = cardOf(immunization('207', '2021-03-01'), immunization('208', '2021-04-05'));
    const verdict = ValidatePayloadWithRuleSet(card, builtInRuleSet, local('2021-06-01T12:00:00'));
    expect(verdict.passingRule?.name).toBe('two_vaccine_doses');
    expect(verdict.passingRule?.conditionsResults).toEqual([
      { pass: true, passingDate: local('2021-03-01') },
      { pass: true, passingDate: local('2021-04-05') },
    ]);
    expect(outcomes(verdict.result).foreign_and_local).toEqual(['missing_immunization', 'pass']);
  });

  it('reads the clock when no time is given', () => {
    jest.useFakeTimers({ now: local('2021-09-01T12:00:00') });
    try {
      const verdict = ValidatePayloadWithRuleSet(cardOf(immunization('212', '2021-08-20')), builtInRuleSet);
      expect(verdict.pass).toBe(false);
      jest.setSystemTime(local('2021-09-02T00:00:00'));
      expect(ValidatePayloadWithRuleSet(cardOf(immunization('212', '2021-08-20')), builtInRuleSet).pass).toBe(
        true,
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the built-in rule set document', () => {
  it('is plain JSON', () => {
    expect(JSON.parse(JSON.stringify(builtInRuleSet))).toStrictEqual(builtInRuleSet);
  });
});
