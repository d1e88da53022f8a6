import { settings } from '../config/settings';
import {
  cardOf,
  codedExemption,
  covidTest,
  cvxSystem,
  exemptionV2,
  immunization,
  snomedSystem,
} from '../model/__fixtures__/fhir';
import { local, provinceAndUtc, useTimeZone, withEastOfUtc } from '../test/timeZones';

import { builtInRuleSet } from './builtInRuleSet';
import { findMatchingCondition, ValidatePayloadWithRuleSet } from './evaluate';
import {
  processConditionExemptionCondition,
  processDiagnosticReportCondition,
  processImmunizationCondition,
} from './processors';
import type { Condition } from './types';

function builtIn(id: string): Condition {
  const condition = findMatchingCondition(builtInRuleSet.conditions, id);
  if (!condition) throw new Error(`no condition ${id}`);
  return condition;
}

const twoDoseRule = (verdict: ReturnType<typeof ValidatePayloadWithRuleSet>) =>
  verdict.result.find((rule) => rule.name === 'two_vaccine_doses');

describe.each(withEastOfUtc)('second dose exactly the required delay after the first, in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['2021-05-15', true, undefined],
    ['2021-05-16', true, undefined],
    ['2021-05-14', false, 'missing_immunization'],
  ])('a second dose dated %s: %s', (secondDose, passes, outcome) => {
    const card = cardOf(immunization('207', '2021-05-01'), immunization('207', secondDose));
    const rule = twoDoseRule(ValidatePayloadWithRuleSet(card, builtInRuleSet, local('2021-06-01T12:00:00')));
    expect(rule?.pass).toBe(passes);
    expect(rule?.conditionsResults?.[1]).toEqual(
      passes ? { pass: true, passingDate: local(secondDose) } : { pass: false, errors: [outcome] },
    );
  });
});

describe.each(provinceAndUtc)('processImmunizationCondition in %s', (zone) => {
  useTimeZone(zone);
  const now = () => local('2021-09-01T12:00:00');

  it('considers doses earliest first, whatever the bundle order', () => {
    const card = cardOf(
      immunization('208', '2021-06-01'),
      immunization('208', '2021-04-01T09:30:00'),
      immunization('208', 'not a date'),
      immunization('208', '2021-05-01'),
    );
    expect(processImmunizationCondition(builtIn('first_dose'), card, undefined, now())).toEqual({
      pass: true,
      passingDate: local('2021-04-01T09:30:00'),
    });
  });

  it('drops doses before the earliest date, and doses without a readable date', () => {
    const card = cardOf(immunization('208', '2021-05-01'), immunization('208', 'soon'), immunization('208'));
    expect(
      processImmunizationCondition(builtIn('second_dose'), card, local('2021-05-02').getTime(), now()),
    ).toEqual({
      pass: false,
      errors: ['missing_immunization'],
    });
  });

  it('looks only at the first coding of a dose', () => {
    const dose = immunization('208', '2021-05-01', {
      vaccineCode: {
        coding: [
          { system: snomedSystem, code: '28581000087106' },
          { system: cvxSystem, code: '208' },
        ],
      },
    });
    expect(processImmunizationCondition(builtIn('first_dose'), cardOf(dose), undefined, now())).toEqual({
      pass: false,
      errors: ['missing_immunization'],
    });
  });

  it('reads a code as the integer at its start', () => {
    const card = cardOf(immunization(' 208 (Pfizer)', '2021-05-01'));
    expect(processImmunizationCondition(builtIn('first_dose'), card, undefined, now()).pass).toBe(true);
  });

  it('keeps only the dose of the given number, compared loosely', () => {
    const condition: Condition = { type: 'Immunization', cvx: [208], daysAgo: 1, doseNumber: 2 };
    const dose = (date: string, protocolApplied?: unknown) =>
      immunization('208', date, protocolApplied === undefined ? {} : { protocolApplied });
    const result = (...doses: ReturnType<typeof dose>[]) =>
      processImmunizationCondition(condition, cardOf(...doses), undefined, now());
    expect(result(dose('2021-05-01'), dose('2021-06-01', { doseNumber: 2 }))).toEqual({
      pass: true,
      passingDate: local('2021-06-01'),
    });
    expect(result(dose('2021-05-01', { doseNumber: 1 }), dose('2021-06-02', { doseNumber: '2' }))).toEqual({
      pass: true,
      passingDate: local('2021-06-02'),
    });
    expect(result(dose('2021-05-01'), dose('2021-06-01', { doseNumber: 3 }))).toEqual({
      pass: false,
      errors: ['missing_immunization'],
    });
  });

  it('needs a cvx list, but reports a card without doses first', () => {
    const condition: Condition = { type: 'Immunization', daysAgo: 7 };
    expect(processImmunizationCondition(condition, cardOf(), undefined, now())).toEqual({
      pass: false,
      errors: ['missing_immunization'],
    });
    expect(
      processImmunizationCondition(condition, cardOf(immunization('208', '2021-05-01')), undefined, now()),
    ).toEqual({
      pass: false,
      errors: ['rules_engine_error'],
    });
  });

  it('reports a dose that is too recent, or too old, as too recent', () => {
    const card = cardOf(immunization('208', '2021-08-30'));
    expect(processImmunizationCondition(builtIn('second_dose'), card, undefined, now())).toEqual({
      pass: false,
      errors: ['immunization_too_recent'],
    });
    const bounded: Condition = { type: 'Immunization', cvx: [208], daysAgo: 7, maxDaysAgo: 30 };
    expect(
      processImmunizationCondition(bounded, cardOf(immunization('208', '2021-05-01')), undefined, now()),
    ).toEqual({ pass: false, errors: ['immunization_too_recent'] });
  });

  it('ignores filters', () => {
    const condition: Condition = { ...builtIn('first_dose'), filters: [{ status: 'never' }] };
    const card = cardOf(immunization('208', '2021-05-01'));
    expect(processImmunizationCondition(condition, card, undefined, now()).pass).toBe(true);
  });
});

describe.each(provinceAndUtc)('doses of impossible dates, in %s', (zone) => {
  useTimeZone(zone);
  const now = () => local('2021-09-01T12:00:00');

  it.each([
    '2021-13-01',
    '2021-06-31',
    '2021-02-29',
    '1900-02-29',
    '2021-00-10',
    '2021-05-00',
    '2021-07-02T24:00:00',
    '2021-07-02T10:60:00',
    '2021-07-02T10:00:60',
    '9999-99-99',
    '20210631',
    '2021-0\u0665-01',
    '2021-05-1x',
    '2021-06-31T10:00:00Z',
    '2021-07-02T24:00:00+02:00',
    '2021-07-02T10:00:00+24:00',
  ])('%s is no date: the dose is dropped and the verdict is red', (date) => {
    const alone = cardOf(immunization('212', date));
    expect(ValidatePayloadWithRuleSet(alone, builtInRuleSet, now()).pass).toBe(false);
    expect(processImmunizationCondition(builtIn('mono_dose'), alone, undefined, now())).toEqual({
      pass: false,
      errors: ['immunization_too_recent'],
    });
    // As a second dose it is dropped before its age is even looked at.
    const afterFirst = cardOf(immunization('208', '2021-05-01'), immunization('208', date));
    const verdict = ValidatePayloadWithRuleSet(afterFirst, builtInRuleSet, now());
    expect(verdict.pass).toBe(false);
    expect(twoDoseRule(verdict)?.conditionsResults?.[1]).toEqual({
      pass: false,
      errors: ['missing_immunization'],
    });
  });

  // Local dates are made inside the test, once the zone is in force.
  it.each<[string, () => Date]>([
    ['2020-02-29', () => local('2020-02-29')],
    ['2021-5-1', () => local('2021-05-01')],
    ['2000-02-29T23:59:59', () => local('2000-02-29T23:59:59')],
    ['2021-06-30T22:00:00-04:00', () => new Date(Date.UTC(2021, 6, 1, 2))],
    ['2021-06-30T12:00:00.5Z', () => new Date(Date.UTC(2021, 5, 30, 12, 0, 0, 500))],
  ])('%s is a real date and counts', (date, instant) => {
    const card = cardOf(immunization('212', date));
    expect(processImmunizationCondition(builtIn('mono_dose'), card, undefined, now())).toEqual({
      pass: true,
      passingDate: instant(),
    });
  });
});

describe.each(provinceAndUtc)('processDiagnosticReportCondition in %s', (zone) => {
  useTimeZone(zone);
  const now = () => local('2021-09-01T12:00:00');

  it('takes the first qualifying report in bundle order, not the oldest', () => {
    const card = cardOf(covidTest('2021-05-01'), covidTest('2021-03-01'));
    expect(processDiagnosticReportCondition(builtIn('infection_pre_vax'), card, now())).toEqual({
      pass: true,
      passingDate: local('2021-05-01'),
    });
  });

  it.each([
    ['no report', [], 'missing_diagnostic_report'],
    ['a negative test', [covidTest('2021-03-01', { conclusion: 'negative' })], 'missing_diagnostic_report'],
    [
      'the LOINC code without its hyphen',
      [covidTest('2021-03-01', { code: { coding: [{ system: settings.loincSystemUri, code: '947598' }] } })],
      'missing_diagnostic_report',
    ],
    [
      'the http form of the LOINC system',
      [covidTest('2021-03-01', { code: { coding: [{ system: 'http://loinc.org', code: '94759-8' }] } })],
      'missing_diagnostic_report',
    ],
    ['a test 20 days ago', [covidTest('2021-08-12')], 'diagnostic_report_too_recent'],
  ])('fails with %s', (_case, reports, outcome) => {
    expect(processDiagnosticReportCondition(builtIn('infection_pre_vax'), cardOf(...reports), now())).toEqual(
      {
        pass: false,
        errors: [outcome],
      },
    );
  });

  it('bounds a recent infection on both sides', () => {
    const condition = builtIn('recent_infection');
    expect(processDiagnosticReportCondition(condition, cardOf(covidTest('2021-08-01')), now()).pass).toBe(
      true,
    );
    expect(processDiagnosticReportCondition(condition, cardOf(covidTest('2021-01-01')), now())).toEqual({
      pass: false,
      errors: ['diagnostic_report_too_recent'],
    });
  });
});

describe.each(provinceAndUtc)('processConditionExemptionCondition in %s', (zone) => {
  useTimeZone(zone);
  const now = () => local('2021-09-01T12:00:00');
  const [reason] = settings.exemptionReasonCodes;
  const internal = (...exemptions: ReturnType<typeof exemptionV2>[]) =>
    processConditionExemptionCondition(builtIn('exemption_v2'), cardOf(...exemptions), now());
  const coded = (...exemptions: ReturnType<typeof codedExemption>[]) =>
    processConditionExemptionCondition(builtIn('exemption'), cardOf(...exemptions), now());

  it.each([
    ['MC004 without abatement', exemptionV2('MC004'), { pass: true }],
    [
      'ZZ999 in force for another hour',
      exemptionV2('ZZ999', { abatementDateTime: '2021-09-01T11:30:00' }),
      { pass: true },
    ],
    [
      'an onset in the coming hour',
      exemptionV2('MC002', { onsetDateTime: '2021-09-01T12:30:00' }),
      { pass: true },
    ],
    [
      'the code in lower case',
      exemptionV2('mc004'),
      { pass: false, errors: ['invalid_exemption_condition'] },
    ],
    [
      'an abatement two hours ago',
      exemptionV2('MC004', { abatementDateTime: '2021-09-01T10:00:00' }),
      { pass: false, errors: ['invalid_exemption_condition'] },
    ],
    [
      'an onset tomorrow',
      exemptionV2('MC004', { onsetDateTime: '2021-09-02' }),
      { pass: false, errors: ['invalid_exemption_condition'] },
    ],
    [
      'an unreadable abatement date',
      exemptionV2('MC004', { abatementDateTime: 'someday' }),
      { pass: false, errors: ['invalid_exemption_condition'] },
    ],
  ])('exemption_v2 with %s', (_case, exemption, expected) => {
    expect(internal(exemption)).toEqual(expected);
  });

  it.each([
    ['the agent', { reason, agent: '840536004' }, { pass: true }],
    ['the antigen', { reason, antigen: '840536004' }, { pass: true }],
    [
      'the provincial agent code',
      { reason: settings.exemptionReasonCodes[3], agent: 'MVSNOMED00124' },
      { pass: true },
    ],
    [
      'another reason',
      { reason: 'f'.repeat(64), agent: '840536004' },
      { pass: false, errors: ['invalid_exemption_condition'] },
    ],
    [
      'another agent',
      { reason, agent: '1119349007' },
      { pass: false, errors: ['invalid_exemption_condition'] },
    ],
    ['no reason', { agent: '840536004' }, { pass: false, errors: ['invalid_exemption_condition'] }],
  ])('exemption coded with %s', (_case, codes, expected) => {
    expect(coded(codedExemption(codes))).toEqual(expected);
  });

  it('drops a coded exemption whose code is not JSON', () => {
    const exemption = codedExemption({});
    exemption.code = { coding: [{ system: settings.exemptionVocabularyUri, code: '{reason' }] };
    expect(coded(exemption)).toEqual({ pass: false, errors: ['invalid_exemption_condition'] });
  });

  it('accepts any coded exemption when the condition names no reasons or agents', () => {
    const condition: Condition = { type: 'Condition' };
    const card = cardOf(codedExemption({ reason: 'anything' }));
    expect(processConditionExemptionCondition(condition, card, now())).toEqual({ pass: true });
  });

  it('needs an exemption of the right code system', () => {
    expect(internal()).toEqual({ pass: false, errors: ['missing_exemption_condition'] });
    expect(internal(codedExemption({ reason, agent: '840536004' }))).toEqual({
      pass: false,
      errors: ['missing_exemption_condition'],
    });
  });

  it('counts an abatement on a date alone until 01:00 that day', () => {
    const card = cardOf(exemptionV2('MC004', { abatementDateTime: '2021-09-01' }));
    const at = (time: string) =>
      processConditionExemptionCondition(builtIn('exemption_v2'), card, local(time));
    expect(at('2021-09-01T00:59:59.999')).toEqual({ pass: true });
    expect(at('2021-09-01T01:00:00')).toEqual({ pass: false, errors: ['invalid_exemption_condition'] });
  });
});
