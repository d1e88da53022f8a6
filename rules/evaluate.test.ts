/*
 * Checks the verdicts of rule sets on cards, from small hand-written rule sets to the built-in
 * one, and that input which cannot be evaluated gives one error rule result instead of an
 * exception. Generated cards and rule sets then compare several routes to the same answer: a fresh
 * read, an evaluator prepared once, a traced run and the explanation. The current time is nearly
 * always passed in, so results do not hang on the clock.
 */
import fc from 'fast-check';

import { cardOf, covidTest, exemptionV2, immunization } from '../model/__fixtures__/fhir';
import { hostileResources, hostileValue, nested } from '../model/__fixtures__/hostile';
import { local, provinceAndUtc, useTimeZone, withEastOfUtc } from '../test/timeZones';

import { cardResources, ruleSet as randomRuleSet, seenAt } from './__fixtures__/arbitraries';
import { cardsSeenAt, failingCards, passingCards } from './__fixtures__/cards';

import { builtInRuleSet } from './builtInRuleSet';
import { explainVerdict, explanationText } from './explain';
import { processDiagnosticReportCondition } from './processors';
import {
  evaluateRuleSet,
  findMatchingCondition,
  flattenRulesProcessingOutcomes,
  prepareRuleSet,
  ProcessPayloadWithRuleSet,
  ValidatePayloadWithRuleSet,
  type RuleResult,
} from './evaluate';
import type { RuleSet } from './types';

/**
 * Written out by hand rather than taken from errorRuleResult, so a change to that result shows up
 * as a failing case.
 */
const errorRule = { pass: false, errors: ['rules_engine_error'], name: 'error', conditionsMatching: [] };

// Each rule's conditions as "pass", "fail" or their outcome code.
function outcomes(result: RuleResult[]): Record<string, string[]> {
  // Only the first code of a condition is kept, and it takes precedence over pass. The object is
  // keyed by rule name, so of two rules with the same name the later one would remain.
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
  // Two conditions share the id a, one has the text 1 as its id, and the last has none.
  const conditions = [
    { id: 'a', type: 'Immunization' },
    { id: 'a', type: 'Condition' },
    { id: '1', type: 'DiagnosticReport' },
    { type: 'Condition' },
  ];

  it('finds the first condition of the id, of the same type and value', () => {
    expect(findMatchingCondition(conditions, 'a')).toBe(conditions[0]);
    // Ids are compared with ===, so the number 1 does not find the text 1.
    expect(findMatchingCondition(conditions, 1)).toBeUndefined();
    expect(findMatchingCondition(undefined, 'a')).toBeUndefined();
    // Without the guard for an undefined id, this would find the last condition, since undefined
    // equals undefined.
    expect(findMatchingCondition(conditions, undefined)).toBeUndefined();
  });
});

describe('flattenRulesProcessingOutcomes', () => {
  it('flattens nested lists and leaves out false-like elements', () => {
    expect(
      flattenRulesProcessingOutcomes([['a', [undefined, ['b', null]]], false, 0, '', [[[['c']]]], 'd']),
    ).toEqual(['a', 'b', 'c', 'd']);
  });

  it('stops at a depth that no outcome list reaches, rather than overflowing the stack', () => {
    // The deep leaf is dropped without an error, while its neighbours on both sides are kept in
    // order.
    expect(flattenRulesProcessingOutcomes(['a', nested(100_000, 'deep'), 'b'])).toEqual(['a', 'b']);
  });
});

describe('ProcessPayloadWithRuleSet with unusual rule sets', () => {
  // Months count from 0 in this constructor, so this is 1 September at noon.
  const now = new Date(2021, 8, 1, 12);
  const card = cardOf(immunization('208', '2021-05-01'), immunization('208', '2021-06-01'));
  const dose: RuleSet['conditions'] = [{ id: 'dose', type: 'Immunization', cvx: [208], daysAgo: 7 }];

  it('gives an empty result for an empty list of rules', () => {
    // A verdict needs one rule that passes, so no rules means a fail, although a rule with no
    // conditions passes.
    expect(ValidatePayloadWithRuleSet(card, { rules: [] }, now)).toEqual({ pass: false, result: [] });
  });

  it('passes a rule without conditions, keeping every member of the rule', () => {
    const verdict = ValidatePayloadWithRuleSet(
      card,
      { rules: [{ name: 'free', conditionsMatching: [], note: { kept: true } }] },
      now,
    );
    // The result is a copy of the rule with conditionsResults and pass added, so members the
    // engine does not know, such as note, come through.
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
    // An unknown id gives its own reference a failed result instead of throwing, so the list keeps
    // one outcome per reference, in order. The rule fails because one of them did.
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
    // The default branch returns no errors member, and outcomes would show this result as fail.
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
    // The first dose sets the reference date to 1 May. The test moves it to 11 May and then fails,
    // and the third condition moves it to 21 May. That rules out the dose of 15 May and leaves 25
    // May. Were the failed condition's delay dropped, the limit would be 11 May and 15 May would
    // pass.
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

  // These cases stop the whole evaluation, unlike a reference to an unknown condition, which fails
  // by itself. The unknown unit sits on a second reference because a delay and its unit are read
  // only once an earlier condition has supplied a date.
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
    // One entry replaces the results of all rules, including any already evaluated before the
    // error.
    expect(verdict).toEqual({ pass: false, result: [errorRule] });
  });
});

describe.each(provinceAndUtc)('the built-in rule set in %s', (zone) => {
  useTimeZone(zone);
  // A function, so the time is built while a test runs and not while the suites are being
  // collected.
  const now = () => local(cardsSeenAt);

  // The passing rule is the first that passes in rule set order, so each case names that one even
  // if the card would satisfy later rules too.
  it.each(passingCards)('%s passes', (ruleName, resources) => {
    const verdict = ValidatePayloadWithRuleSet(cardOf(...resources), builtInRuleSet, now());
    expect(verdict.pass).toBe(true);
    expect(verdict.passingRule?.name).toBe(ruleName);
    // Evaluation does not stop at the first passing rule: the results list the rules in the order
    // of the rule set.
    expect(verdict.result.map((rule) => rule.name)).toEqual(builtInRuleSet.rules?.map((rule) => rule.name));
  });

  it.each(failingCards)('%s fails', (_case, resources, expected) => {
    const verdict = ValidatePayloadWithRuleSet(cardOf(...resources), builtInRuleSet, now());
    expect(verdict.pass).toBe(false);
    expect(verdict.passingRule).toBeUndefined();
    // toMatchObject lets a case name only the rules it cares about, but the outcome list of a
    // named rule must match in full length.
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
    // The second condition still passes after the first has failed. A failed condition supplies no
    // date, so the second one has no earlier event to follow.
    expect(outcomes(verdict.result).foreign_and_local).toEqual(['missing_immunization', 'pass']);
  });

  it('reads the clock when no time is given', () => {
    // The default for now is Date.now(), evaluated at each call, so moving the fake clock between
    // two calls changes the verdict for the same dose.
    jest.useFakeTimers({ now: local('2021-09-01T12:00:00') });
    try {
      const verdict = ValidatePayloadWithRuleSet(cardOf(immunization('212', '2021-08-20')), builtInRuleSet);
      expect(verdict.pass).toBe(false);
      jest.setSystemTime(local('2021-09-02T00:00:00'));
      expect(ValidatePayloadWithRuleSet(cardOf(immunization('212', '2021-08-20')), builtInRuleSet).pass).toBe(
        true,
      );
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('hostile cards and rule sets', () => {
  const now = new Date(2021, 8, 1, 12);

  it('never throw, and give rule results whose names are texts or absent', () => {
    // Conditions and rules are either arbitrary hostile values or well-formed lists with hostile
    // members, since the former alone would seldom get past the first shape checks. Ids come from
    // a and b so that references often find a condition. The types toString and constructor are
    // names every plain object inherits, which a lookup by type in an object would wrongly find.
    const hostileRuleSet = fc.record({
      conditions: fc.oneof(
        hostileValue,
        fc.array(
          fc.record(
            {
              id: fc.constantFrom('a', 'b'),
              type: fc.constantFrom(
                'Immunization',
                'DiagnosticReport',
                'Condition',
                'toString',
                'constructor',
              ),
              cvx: hostileValue,
              daysAgo: hostileValue,
              filters: hostileValue,
              exemptionsInternalCodes: hostileValue,
            },
            { requiredKeys: ['id', 'type'] },
          ),
        ),
      ),
      rules: fc.oneof(
        hostileValue,
        fc.array(
          fc.record({
            name: hostileValue,
            conditionsMatching: fc.array(
              fc.record({ id: fc.constantFrom('a', 'b'), delayFromPreviousEvent: hostileValue }),
            ),
          }),
        ),
      ),
    });
    fc.assert(
      fc.property(hostileResources, hostileRuleSet, (resources, ruleSet) => {
        const card = cardOf(...resources);
        // The built-in rule set runs as well, so hostile cards also meet conditions that are
        // sound.
        for (const rules of [builtInRuleSet, ruleSet as RuleSet]) {
          const verdict = ValidatePayloadWithRuleSet(card, rules, now);
          for (const rule of verdict.result) expect(['string', 'undefined']).toContain(typeof rule.name);
          // Explaining such a card is as safe, and tells the same verdict.
          const explanation = explainVerdict(card, rules, now);
          // The explanation evaluates the card on its own traced run, so the two verdicts could
          // drift apart.
          expect(explanation.verdict.pass).toBe(verdict.pass);
          expect(typeof explanationText(explanation)).toBe('string');
          // Traced, each stage filters; untraced, a scan stops at the first record that passes.
          expect(evaluateRuleSet(card, rules, now, [])).toEqual(evaluateRuleSet(card, rules, now));
        }
      }),
      { numRuns: 150 },
    );
  });

  it('leave out a rule name that is not a text, so that no screen turns it into text', () => {
    // Turning this object into text throws a TypeError, because its toString is not a function and
    // the inherited valueOf returns an object.
    const name = { toString: 1 };
    const ruleSet = { rules: [{ name, conditionsMatching: [], note: 'kept' }] } as unknown as RuleSet;
    const verdict = ValidatePayloadWithRuleSet(cardOf(), ruleSet, now);
    expect(verdict.passingRule).toEqual({
      conditionsMatching: [],
      note: 'kept',
      conditionsResults: [],
      pass: true,
    });
    // With the name left out, the template reads undefined as a word and does not throw.
    expect(() => `details.protection_reason.${verdict.passingRule?.name}`).not.toThrow();
  });

  // JavaScript turns the nested list into the text final, so a filter that used String() would
  // match it. textOf gives no text for an object or a list, and the comparison fails without an
  // error.
  it.each([
    ['an object', { toString: 'x' }],
    ['a list', [['final']]],
  ])('match no text filter with %s at the path', (_case, status) => {
    const card = cardOf(covidTest('2021-03-01', { status }));
    expect(
      processDiagnosticReportCondition(
        findMatchingCondition(builtInRuleSet.conditions, 'infection_pre_vax') ?? {},
        card,
        now,
      ),
    ).toEqual({ pass: false, errors: ['missing_diagnostic_report'] });
  });

  it('drops a dose whose code is an object', () => {
    const card = cardOf(immunization({ toString: 'x' } as unknown as string, '2021-05-01'));
    // A bad code costs the card only that dose: the rule reports a missing immunization, not the
    // error rule.
    expect(outcomes(ProcessPayloadWithRuleSet(card, builtInRuleSet, now)).one_janssen_dose).toEqual([
      'missing_immunization',
    ]);
  });

  // Numbers in a rule set are not converted from other types. Plain arithmetic would accept the
  // text 7, so a wrong type here ends in the error rule instead of being used as an age.
  it.each([
    ['a least age that is a text', { daysAgo: '7' }],
    ['a least age that is an object', { daysAgo: { valueOf: 7 } }],
  ])('give the error rule for %s', (_case, members) => {
    const ruleSet = {
      conditions: [{ id: 'd', type: 'Immunization', cvx: [208], ...members }],
      rules: [{ name: 'r', conditionsMatching: [{ id: 'd' }] }],
    } as unknown as RuleSet;
    expect(ValidatePayloadWithRuleSet(cardOf(immunization('208', '2021-05-01')), ruleSet, now)).toEqual({
      pass: false,
      result: [errorRule],
    });
  });
});

describe.each(withEastOfUtc)('a rule set prepared once, in %s', (zone) => {
  useTimeZone(zone);

  it('gives every card of a list, seen at any time, the verdict of a rule set read for that card alone', () => {
    // Every card comes with its own time, so one evaluator has to answer for different moments in
    // turn.
    const list = fc.array(fc.tuple(cardResources, seenAt), { minLength: 1, maxLength: 5 });
    fc.assert(
      fc.property(fc.oneof(randomRuleSet, fc.constant(builtInRuleSet)), list, (rules, cards) => {
        // The text form is taken before the evaluator is prepared, so a change made while reading
        // the rule set would be noticed too.
        const document = JSON.stringify(rules);
        const evaluate = prepareRuleSet(rules);
        // Twice over the list, so that nothing from one card or time leaks into the next.
        for (const [resources, now] of [...cards, ...cards]) {
          const card = cardOf(...resources);
          const verdict = evaluate(card, now);
          // The card is built anew for the comparison, so the two runs do not share a card object.
          expect(verdict).toEqual(ValidatePayloadWithRuleSet(cardOf(...resources), rules, now));
          // The empty list switches tracing on. Both the results and, where evaluation fails, the
          // problem text must agree.
          expect(evaluateRuleSet(card, rules, now, [])).toEqual(evaluateRuleSet(card, rules, now));
          // The traced run that explanations use agrees as well.
          const explanation = explainVerdict(card, rules, now);
          // Pass and first outcome code are compared position by position, so the explanation must
          // list rules and conditions in the engine's order.
          expect(
            explanation.rules.map((rule) => rule.conditions.map(({ pass, outcome }) => [pass, outcome])),
          ).toEqual(
            verdict.result.map((rule) =>
              rule.conditionsResults?.map(({ pass, errors }) => [pass, errors?.[0]]),
            ),
          );
        }
        // Evaluation reads the rule set and changes nothing in it.
        expect(JSON.stringify(rules)).toBe(document);
      }),
      { numRuns: 200 },
    );
  });
});

describe('the built-in rule set document', () => {
  it('is plain JSON', () => {
    // A Date or an undefined member would not survive the round trip through JSON. toStrictEqual
    // is needed for the latter, because toEqual ignores members that are undefined.
    expect(JSON.parse(JSON.stringify(builtInRuleSet))).toStrictEqual(builtInRuleSet);
  });
});
