import { cardOf, covidTest, immunization, patient } from '../model/__fixtures__/fhir';
import { payloadOf } from '../test/samples';
import { TvHealthCard } from '../model';
import { local, provinceAndUtc, useTimeZone } from '../test/timeZones';

import { cardsSeenAt, failingCards, passingCards } from './__fixtures__/cards';
import { builtInRuleSet } from './builtInRuleSet';
import { ValidatePayloadWithRuleSet } from './evaluate';
import { explainVerdict, explanationText } from './explain';
import type { RuleSet } from './types';

describe.each(provinceAndUtc)('explainVerdict in %s', (zone) => {
  useTimeZone(zone);
  const now = () => local(cardsSeenAt);

  const cards = [...passingCards, ...failingCards].map(([name, resources]) => [name, resources] as const);

  it.each(cards)('tells the engine’s verdict for %s', (_case, resources) => {
    const card = cardOf(...resources);
    const verdict = ValidatePayloadWithRuleSet(card, builtInRuleSet, now());
    const explanation = explainVerdict(card, builtInRuleSet, now());
    expect(explanation.verdict).toEqual({ pass: verdict.pass, passingRule: verdict.passingRule?.name });
    expect(explanation.rules.map((rule) => [rule.name, rule.pass])).toEqual(
      verdict.result.map((rule) => [rule.name, rule.pass]),
    );
    expect(explanation.rules.map((rule) => rule.conditions.map((condition) => condition.outcome))).toEqual(
      verdict.result.map((rule) => rule.conditionsResults?.map((condition) => condition.errors?.[0])),
    );
  });

  it('says which dose each condition kept, which it dropped, and why', () => {
    const card = cardOf(
      immunization('208', '2021-06-01'),
      immunization('208', '2021-06-14'),
      immunization('511', '2021-06-31'),
    );
    const [twoDoses] = explainVerdict(card, builtInRuleSet, now()).rules;
    const [first, second] = twoDoses.conditions;
    expect(first).toMatchObject({
      id: 'first_dose',
      pass: true,
      passingDate: expect.stringMatching(/^2021-06-01T00:00:00/),
    });
    expect(first.records.map((record) => [record.kept, record.droppedBy, record.givesPassingDate])).toEqual([
      [true, undefined, true],
      [true, undefined, false],
      [false, 'vaccine', false],
    ]);
    expect(second).toMatchObject({
      id: 'second_dose',
      pass: false,
      outcome: 'missing_immunization',
      delay: {
        amount: 14,
        unit: 'day',
        from: expect.stringMatching(/^2021-06-01T00:00:00/),
        to: expect.stringMatching(/^2021-06-15T00:00:00/),
      },
    });
    expect(second.records.map((record) => [record.droppedBy, record.unreadableDate])).toEqual([
      ['not-before', false],
      ['not-before', false],
      ['not-before', true],
    ]);

    const text = explanationText(explainVerdict(card, builtInRuleSet, now()));
    expect(text).toMatch(/^Not adequately protected at 2021-09-01T12:00:00.*: no rule passes\.$/m);
    expect(text).toContain('Rule 1, "two_vaccine_doses": fails.');
    expect(text).toMatch(
      /It must come 14 day\(s\) after the previous event \(2021-06-01T00:00:00.*\), so from 2021-06-15T00:00:00/,
    );
    expect(text).toContain('Fails (missing_immunization): no immunization is left to satisfy it.');
    expect(text).toContain(
      'Immunization 2 (dated 2021-06-14, vaccine 208): dropped: dated before the earliest date.',
    );
    expect(text).toContain(
      'Immunization 3 (dated 2021-06-31, vaccine 511): dropped: its date is not a readable date.',
    );
  });

  it('says that a report is not held to the delay of its reference', () => {
    const ruleSet: RuleSet = {
      conditions: builtInRuleSet.conditions,
      rules: [
        {
          name: 'r',
          conditionsMatching: [{ id: 'first_dose' }, { id: 'infection_pre_vax', delayFromPreviousEvent: 5 }],
        },
      ],
    };
    const card = cardOf(immunization('208', '2021-06-01'), covidTest('2021-05-01'));
    const text = explanationText(explainVerdict(card, ruleSet, now()));
    expect(text).toMatch(
      /Its delay of 5 days moves the previous event \(2021-06-01T00:00:00.*\) to 2021-06-06T00:00:00/,
    );
    expect(text).toContain('this one is not held to it.');
    expect(text).toMatch(/Test report 1 \(dated 2021-05-01\): kept; gives the passing date\./);
  });
});

describe('explainVerdict of rule sets that cannot be evaluated', () => {
  const now = new Date(2021, 8, 1, 12);
  const card = cardOf(immunization('208', '2021-05-01'));

  it.each<[string, unknown, string]>([
    ['no rules', { conditions: [] }, 'the rule set has no list of rules'],
    [
      'a cvx that is a number',
      {
        conditions: [{ id: 'd', type: 'Immunization', cvx: 208 }],
        rules: [{ name: 'r', conditionsMatching: [{ id: 'd' }] }],
      },
      'cvx is not a list',
    ],
  ])('says why for %s, with the red verdict', (_case, ruleSet, problem) => {
    const explanation = explainVerdict(card, ruleSet as RuleSet, now);
    expect(explanation).toMatchObject({ problem, rules: [], verdict: { pass: false } });
    expect(explanationText(explanation)).toContain(`cannot be evaluated: ${problem} (rules_engine_error)`);
    expect(ValidatePayloadWithRuleSet(card, ruleSet as RuleSet, now).pass).toBe(false);
  });

  it('names references to conditions that do not exist, and rules without conditions', () => {
    const ruleSet: RuleSet = {
      rules: [
        { name: 'empty', conditionsMatching: [] },
        { name: 'lost', conditionsMatching: [{ id: 'nowhere' }] },
      ],
    };
    const text = explanationText(explainVerdict(card, ruleSet, now));
    expect(text).toMatch(/^Adequately protected at .*, by the rule "empty"\.$/m);
    expect(text).toContain('It has no conditions, so it passes.');
    expect(text).toContain(
      'Condition "nowhere": fails, since no condition of the rule set has this id (rules_engine_error).',
    );
  });
});

describe('what an explanation leaves out', () => {
  it('never names the holder nor gives the birth date', () => {
    const card = new TvHealthCard();
    card.initFromPayload(
      payloadOf([
        patient(['ÉLODIE'], 'QUINTAL-VERREAULT', { birthDate: '1961-11-23' }),
        immunization('212', '2021-06-01'),
      ]),
    );
    const explanation = explainVerdict(card, builtInRuleSet, new Date(2021, 8, 1, 12));
    for (const printed of [explanationText(explanation), JSON.stringify(explanation)]) {
      expect(printed).not.toMatch(/ÉLODIE|QUINTAL|Verreault|1961/i);
      expect(printed).toContain('2021-06-01');
    }
  });
});
