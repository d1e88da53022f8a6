import { cvxSystem, snomedSystem } from './__fixtures__/fhir';
import { getCommercialVaccineName } from './vaccines';

const coding = (system: string, code: string | number) => ({ system, code });

function resource(codings: { system: string; code: string | number }[] | undefined, note?: string) {
  return {
    resourceType: 'Immunization',
    ...(codings === undefined ? {} : { vaccineCode: { coding: codings } }),
    ...(note === undefined ? {} : { note: [{ text: note }] }),
  };
}

describe('getCommercialVaccineName', () => {
  it.each([
    ['CVX 208', [coding(cvxSystem, '208')], undefined, 'Pfizer-BioNTech Comirnaty COVID-19'],
    ['CVX 212 as a number', [coding(cvxSystem, 212)], undefined, 'Janssen (Johnson & Johnson) COVID-19'],
    ['CVX 511', [coding(cvxSystem, '511')], undefined, 'Sinovac-CoronaVac COVID-19'],
    ['CVX 210 alone', [coding(cvxSystem, '210')], undefined, 'AstraZeneca Vaxzevria COVID-19'],
    [
      'CVX 210 with the Covishield SNOMED code',
      [coding(cvxSystem, '210'), coding(snomedSystem, '28961000087105')],
      undefined,
      'Covishield COVID-19',
    ],
    [
      'SNOMED before CVX',
      [coding(snomedSystem, '28761000087108'), coding(cvxSystem, '210')],
      undefined,
      'AstraZeneca Vaxzevria COVID-19',
    ],
    [
      'CVX 210 with an unknown SNOMED code and a note',
      [coding(cvxSystem, '210'), coding(snomedSystem, '1')],
      'AZ',
      'AstraZeneca',
    ],
    [
      'CVX 210 with an unknown SNOMED code and no note',
      [coding(cvxSystem, '210'), coding(snomedSystem, '1')],
      undefined,
      '',
    ],
    ['CVX 211 with the note PB', [coding(cvxSystem, '211')], 'PB', 'Pfizer-BioNTech'],
    ['a note naming AZ twice', [coding(cvxSystem, '211')], 'AZ / AZ', 'AstraZeneca / AZ'],
    ['a note with all three abbreviations', undefined, 'PB MOD AZ', 'Pfizer-BioNTech Moderna AstraZeneca'],
    [
      'two CVX codings: the last decides',
      [coding(cvxSystem, '207'), coding(cvxSystem, '208')],
      undefined,
      'Pfizer-BioNTech Comirnaty COVID-19',
    ],
    ['a system in capitals', [coding('http://hl7.org/fhir/sid/CVX', '208')], undefined, ''],
    ['a SNOMED code alone', [coding(snomedSystem, '28581000087106')], undefined, ''],
    ['no vaccineCode and no note', undefined, undefined, ''],
    ['an empty note', [coding(cvxSystem, '999')], '', ''],
  ])('%s', (_case, codings, note, expected) => {
    expect(getCommercialVaccineName(resource(codings, note))).toBe(expected);
  });

  it('gives the empty text without a resource', () => {
    expect(getCommercialVaccineName(undefined)).toBe('');
  });
});
