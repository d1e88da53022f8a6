import { builtInRuleSet, ruleSetProblem } from '.';

const rule = (reference: Record<string, unknown>) => ({ name: 'r', conditionsMatching: [reference] });
const withCondition = (condition: unknown) => ({ ...builtInRuleSet, conditions: [condition] });
const withRule = (value: unknown) => ({ ...builtInRuleSet, rules: [value] });

describe('ruleSetProblem', () => {
  it('finds nothing wrong with the built-in set', () => {
    expect(ruleSetProblem(builtInRuleSet)).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    ['a text', 'rules', 'the rule set is not an object'],
    ['a fractional versionNumber', { ...builtInRuleSet, versionNumber: 15.5 }, 'malformed versionNumber'],
    ['no conditions', { ...builtInRuleSet, conditions: undefined }, 'no list of conditions'],
    ['rules that are an object', { ...builtInRuleSet, rules: {} }, 'no list of rules'],
    ['a condition that is null', withCondition(null), 'condition 0 is not an object'],
    ['cvx as a text', withCondition({ type: 'Immunization', cvx: '207' }), 'condition 0 has a malformed cvx'],
    [
      'an immunization without cvx',
      withCondition({ type: 'Immunization', daysAgo: 7 }),
      'condition 0 has no cvx',
    ],
    ['daysAgo as a text', withCondition({ type: 'DiagnosticReport', daysAgo: '7' }), 'malformed daysAgo'],
    [
      'an unknown unit',
      withCondition({ type: 'DiagnosticReport', timeGranularity: 'fortnight' }),
      'timeGranularity',
    ],
    ['filters of texts', withCondition({ type: 'Condition', filters: ['status'] }), 'malformed filters'],
    [
      'exemption codes of numbers',
      withCondition({ type: 'Condition', exemptionCodes: [1] }),
      'exemptionCodes',
    ],
    ['a rule that is a text', withRule('two_vaccine_doses'), 'rule 0 is not an object'],
    ['a rule named by a number', withRule({ name: 2 }), 'rule 0 has a malformed name'],
    ['references that are an object', withRule({ conditionsMatching: {} }), 'malformed conditionsMatching'],
    ['a delay as a text', withRule(rule({ id: 'first_dose', delayFromPreviousEvent: '14' })), 'reference 0'],
    [
      'an unknown delay unit',
      withRule(rule({ id: 'first_dose', delayGranularity: 'fortnight' })),
      'delayGranularity',
    ],
  ])('refuses %s', (_, ruleSet, reason) => {
    expect(ruleSetProblem(ruleSet)).toContain(reason);
  });

  // What the engine already reads as intended stays acceptable.
  it.each<[string, unknown]>([
    ['a reference to a missing condition', withRule(rule({ id: 'nowhere' }))],
    ['a condition of an unknown type', withCondition({ type: 'Observation' })],
    ['a rule without references', withRule({ name: 'r' })],
    ['members the engine does not read', { ...builtInRuleSet, notes: ['x'], date: 20210917 }],
    ['the short and plural units', withRule(rule({ id: 'first_dose', delayGranularity: 'days' }))],
  ])('accepts %s', (_, ruleSet) => {
    expect(ruleSetProblem(ruleSet)).toBeUndefined();
  });
});
