// The rule set shipped with the app. It stays a plain JSON-shaped document so that it can be
// compared with, and replaced by, one received from an update.
import { settings } from '../config/settings';
import type { RuleSet } from './types';

const twoDoseVaccines = [207, 208, 210];

const foreignVaccines = [
  511, 510, 505, 504, 506, 507, 509, 501, 502, 503, 211, 500, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008,
  1009, 1010, 1011, 1012, 1013, 1014, 1015, 1016, 1017, 9999,
];

const positiveCovidTest = {
  status: 'Final',
  conclusion: 'Positive',
  'code.coding[0].system': settings.loincSystemUri,
  'code.coding[0].code': '94759-8',
};

export const builtInRuleSet: RuleSet = {
  name: 'Mirelande',
  version: '1.4',
  versionNumber: 14,
  date: '2021-09-17',
  conditions: [
    {
      id: 'second_dose',
      type: 'Immunization',
      cvx: [...twoDoseVaccines],
      daysAgo: 7,
      timeGranularity: 'day',
      description: 'Deuxième dose de vaccin bi-dose',
    },
    {
      id: 'first_dose',
      type: 'Immunization',
      cvx: [...twoDoseVaccines],
      daysAgo: 21,
      timeGranularity: 'day',
      description: 'Première dose de vaccin bi-dose',
    },
    {
      id: 'mono_dose',
      type: 'Immunization',
      cvx: [212],
      daysAgo: 14,
      timeGranularity: 'day',
      description: 'Une dose de vaccin uni-dose',
    },
    {
      id: 'foreign_dose',
      type: 'Immunization',
      cvx: [...foreignVaccines],
      daysAgo: 7,
      timeGranularity: 'day',
      description: 'Vaccin etranger',
    },
    {
      id: 'infection_pre_vax',
      type: 'DiagnosticReport',
      daysAgo: 28,
      timeGranularity: 'day',
      filters: [{ ...positiveCovidTest }],
      description: 'Infection confirmée pré-vaccination',
    },
    {
      id: 'infection_pre_vax_v2',
      type: 'DiagnosticReport',
      daysAgo: 28,
      timeGranularity: 'day',
      filters: [{ ...positiveCovidTest, 'code.coding[0].code': '947598' }],
      description: 'Infection confirmée pré-vaccination',
    },
    {
      id: 'recent_infection',
      type: 'DiagnosticReport',
      daysAgo: 10,
      maxDaysAgo: 182,
      timeGranularity: 'day',
      filters: [{ ...positiveCovidTest }],
      description: 'Infection confirmée dans les 6 derniers mois et 10 jours post-infection',
    },
    {
      id: 'exemption',
      type: 'Condition',
      filters: [{ 'code.coding[0].system': settings.exemptionVocabularyUri }],
      exemptionCodes: [...settings.exemptionReasonCodes],
      exemptionAgents: ['MVSNOMED00124', '840536004'],
      description: 'Exemption reconnue',
    },
    {
      id: 'exemption_v2',
      type: 'Condition',
      filters: [{ 'code.coding[0].system': settings.exemptionCodeSystemUri }],
      exemptionsInternalCodes: ['MC002', 'MC004', 'MC008', 'MC009', 'ZZ999'],
      description: 'Exemption reconnue',
    },
  ],
  rules: [
    {
      name: 'two_vaccine_doses',
      conditionsMatching: [
        { id: 'first_dose' },
        { id: 'second_dose', delayFromPreviousEvent: 14, delayGranularity: 'day' },
      ],
    },
    {
      name: 'foreign_and_local',
      conditionsMatching: [
        { id: 'foreign_dose' },
        { id: 'second_dose', delayFromPreviousEvent: 20, delayGranularity: 'day' },
      ],
    },
    {
      name: 'local_and_foreign',
      conditionsMatching: [
        { id: 'first_dose' },
        { id: 'foreign_dose', delayFromPreviousEvent: 20, delayGranularity: 'day' },
      ],
    },
    { name: 'one_janssen_dose', conditionsMatching: [{ id: 'mono_dose' }] },
    {
      name: 'infection_and_dose',
      conditionsMatching: [
        { id: 'infection_pre_vax' },
        { id: 'second_dose', delayFromPreviousEvent: 20, delayGranularity: 'day' },
      ],
    },
    {
      name: 'infection_and_dose_v2',
      conditionsMatching: [
        { id: 'infection_pre_vax_v2' },
        { id: 'second_dose', delayFromPreviousEvent: 20, delayGranularity: 'day' },
      ],
    },
    { name: 'exemption', conditionsMatching: [{ id: 'exemption' }] },
    { name: 'exemption_v2', conditionsMatching: [{ id: 'exemption_v2' }] },
  ],
};
