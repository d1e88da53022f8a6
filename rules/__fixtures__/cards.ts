// Cards for the built-in rule set, seen on 1 September 2021 at noon: one passing card per rule, and
// failing cards with the outcome codes of the rules that they fail.
import { settings } from '../../config/settings';
import { codedExemption, covidTest, exemptionV2, immunization } from '../../model/__fixtures__/fhir';
import type { FhirResource } from '../../model';

const [reasonCode] = settings.exemptionReasonCodes;
const covidTestV2 = (date: string) =>
  covidTest(date, { code: { coding: [{ system: settings.loincSystemUri, code: '947598' }] } });

// Dates alone, as the province issues them: a dose dated D counts as given the day before, so with
// 7 days it passes from the start of D + 6.
export const passingCards: [string, FhirResource[]][] = [
  ['two_vaccine_doses', [immunization('207', '2021-06-01'), immunization('208', '2021-07-01')]],
  ['foreign_and_local', [immunization('511', '2021-05-01'), immunization('208', '2021-06-01')]],
  ['local_and_foreign', [immunization('208', '2021-05-01'), immunization('511', '2021-06-01')]],
  ['one_janssen_dose', [immunization('212', '2021-08-18')]],
  ['infection_and_dose', [covidTest('2021-03-01'), immunization('208', '2021-05-01')]],
  ['infection_and_dose_v2', [covidTestV2('2021-03-01'), immunization('208', '2021-05-01')]],
  ['exemption', [codedExemption({ reason: reasonCode, agent: '840536004' })]],
  ['exemption_v2', [exemptionV2('MC009')]],
];

export const failingCards: [string, FhirResource[], Record<string, string[]>][] = [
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


export const cardsSeenAt = '2021-09-01T12:00:00';
