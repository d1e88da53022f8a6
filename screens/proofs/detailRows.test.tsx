import { render, screen } from '@testing-library/react-native';

import { configureCatalogue } from '../../locale';
import { covidTest, cvxSystem, immunization } from '../../model/__fixtures__/fhir';
import type { FhirResource } from '../../model';
import { local, provinceAndUtc, useTimeZone } from '../../test/timeZones';

import { recordRowColors } from '../../theme';
import { useColorScheme } from '../../theme/useColorScheme';

import { ExemptionRow } from './ExemptionRow';
import { ImmunizationRow } from './ImmunizationRow';
import { PositiveTestRow } from './PositiveTestRow';

jest.mock('../../theme/useColorScheme', () => ({ useColorScheme: jest.fn(() => 'light') }));
const colorScheme = jest.mocked(useColorScheme);

// The texts of the drawn lines, top to bottom.
function lines(): string[] {
  return screen.root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => [node.props.children].flat().join(''));
}

const exemption = (extra: FhirResource): FhirResource => ({ resourceType: 'Condition', ...extra });

// An object whose `toString` is itself an object, wrapped `depth` times.
function deeplyNested(depth: number): unknown {
  let value: unknown = { toString: 1 };
  for (let level = 0; level < depth; level++) value = { inner: value, toString: {} };
  return value;
}

afterEach(() => {
  jest.useRealTimers();
  configureCatalogue('en');
});

describe.each(provinceAndUtc)('detail rows in %s', (zone) => {
  useTimeZone(zone);

  beforeEach(() => {
    jest.useFakeTimers({ now: local('2022-01-15T12:00:00') });
    configureCatalogue('en');
  });

  describe('ImmunizationRow', () => {
    it.each([
      ['today', '2022-01-15', 'On January 15, 2022'],
      ['yesterday', '2022-01-14', 'On January 14, 2022, a day ago'],
      ['three months ago', '2021-10-15', 'On October 15, 2021, 3 months ago'],
    ])('dates a dose given %s', (_, date, line) => {
      render(<ImmunizationRow immunization={{ resource: immunization('208', date) }} index={0} />);
      expect(lines()[1]).toBe(line);
    });

    it('shows the product, the date, the place and the lot', () => {
      const resource = immunization('208', '2021-05-04', {
        location: { display: 'Clinique de Port-Varenne' },
        performer: [{ actor: { display: 'Pharmacie du Vieux-Port' } }],
        lotNumber: 'EW0182',
      });
      render(<ImmunizationRow immunization={{ resource }} index={0} />);
      expect(lines()).toEqual([
        'Pfizer-BioNTech Comirnaty COVID-19',
        'On May 4, 2021, 8 months ago',
        'Clinique de Port-Varenne',
        'Lot number: EW0182',
      ]);
    });

    it.each<[string, FhirResource, string[]]>([
      [
        'a performer and no location',
        immunization('207', '2021-12-15', { performer: [{ actor: { display: 'Pharmacie du Vieux-Port' } }] }),
        ['Moderna Spikevax COVID-19', 'On December 15, 2021, a month ago', 'Pharmacie du Vieux-Port'],
      ],
      [
        'no product, no place and no lot',
        { resourceType: 'Immunization', occurrenceDateTime: '2021-12-15' },
        ['Unspecified vaccine', 'On December 15, 2021, a month ago', ''],
      ],
      [
        'a product named by its note',
        {
          resourceType: 'Immunization',
          vaccineCode: { coding: [{ system: cvxSystem, code: '211' }] },
          note: [{ text: 'PB' }],
          occurrenceDateTime: '2021-12-15',
        },
        ['Pfizer-BioNTech', 'On December 15, 2021, a month ago', ''],
      ],
      [
        'a lot number that is an object nested 100,000 deep as no lot',
        immunization('208', '2021-12-15', { lotNumber: deeplyNested(100_000) }),
        ['Pfizer-BioNTech Comirnaty COVID-19', 'On December 15, 2021, a month ago', ''],
      ],
      [
        'a numeric lot number in decimal',
        immunization('208', '2021-12-15', { lotNumber: 4021 }),
        ['Pfizer-BioNTech Comirnaty COVID-19', 'On December 15, 2021, a month ago', '', 'Lot number: 4021'],
      ],
    ])('shows %s', (_, resource, expected) => {
      render(<ImmunizationRow immunization={{ resource }} index={0} />);
      expect(lines()).toEqual(expected);
    });
  });

  it('PositiveTestRow shows the title and the date relative to now', () => {
    render(<PositiveTestRow diagnostic={{ resource: covidTest('2021-12-15') }} index={0} />);
    expect(lines()).toEqual(['Positive COVID-19 test', 'On December 15, 2021, a month ago']);
  });

  describe('ExemptionRow', () => {
    it('shows the effective date alone when there is no end', () => {
      render(<ExemptionRow exemption={{ resource: exemption({ onsetDateTime: '2021-10-15' }) }} index={0} />);
      expect(lines()).toEqual(['Exemption', 'Effective on October 15, 2021, 3 months ago']);
    });

    it('follows a future end with a phrase for a time to come', () => {
      const resource = exemption({ onsetDateTime: '2021-10-15', abatementDateTime: '2022-03-15' });
      render(<ExemptionRow exemption={{ resource }} index={0} />);
      expect(lines()).toEqual([
        'Exemption',
        'Effective on October 15, 2021, 3 months ago',
        'Expires on March 15, 2022, in 2 months',
      ]);
    });
  });

  describe('on a French interface', () => {
    beforeEach(() => configureCatalogue('fr-CA'));

    it.each([
      [
        'a vaccination',
        () => <ImmunizationRow immunization={{ resource: immunization('208', '2022-01-14') }} index={0} />,
        ['Pfizer-BioNTech Comirnaty COVID-19', 'Le 14 janvier 2022, il y a un jour', ''],
      ],
      [
        'a vaccination on the first of the month',
        () => <ImmunizationRow immunization={{ resource: immunization('208', '2022-01-01') }} index={0} />,
        ['Pfizer-BioNTech Comirnaty COVID-19', 'Le 1er janvier 2022, il y a 14 jours', ''],
      ],
      [
        'a positive test',
        () => <PositiveTestRow diagnostic={{ resource: covidTest('2021-12-15') }} index={0} />,
        ['Test positif à la COVID-19', 'Le 15 décembre 2021, il y a un mois'],
      ],
      [
        'an exemption',
        () => (
          <ExemptionRow
            exemption={{
              resource: exemption({ onsetDateTime: '2021-10-15', abatementDateTime: '2022-03-15' }),
            }}
            index={0}
          />
        ),
        ['Exemption', 'En vigueur le 15 octobre 2021, il y a 3 mois', 'Expire le 15 mars 2022, dans 2 mois'],
      ],
      [
        'an exemption from the first of the month',
        () => <ExemptionRow exemption={{ resource: exemption({ onsetDateTime: '2021-10-01' }) }} index={0} />,
        ['Exemption', 'En vigueur le 1er octobre 2021, il y a 3 mois'],
      ],
    ])('writes the dates of %s in French', (_, row, expected) => {
      render(row());
      expect(lines()).toEqual(expected);
    });
  });
});

describe.each(['light', 'dark'] as const)('the rows in the %s scheme', (scheme) => {
  beforeEach(() => colorScheme.mockReturnValue(scheme));
  afterEach(() => colorScheme.mockReturnValue('light'));

  it('draw doses and exemptions as neutral records and a positive test in its own colours', () => {
    const { record, positiveTest } = recordRowColors[scheme];
    const boxOf = (row: React.ReactElement) => {
      const drawn = render(row).toJSON();
      return drawn !== null && !Array.isArray(drawn) ? drawn.props.style : undefined;
    };
    const dose = { resource: immunization('208', '2021-07-02') };
    expect(
      boxOf(<ImmunizationRow immunization={dose} index={0} dose={{ number: 2, count: 2 }} />),
    ).toMatchObject({
      backgroundColor: record.fill,
    });
    expect(lines()[1]).toBe('Dose 2 of 2');
    const ending = { resource: exemption({ onsetDateTime: '2021-10-15' }) };
    expect(boxOf(<ExemptionRow exemption={ending} index={0} />)).toMatchObject({
      backgroundColor: record.fill,
    });
    const test = { resource: covidTest('2021-12-15') };
    expect(boxOf(<PositiveTestRow diagnostic={test} index={0} />)).toMatchObject({
      backgroundColor: positiveTest.fill,
    });
    expect(positiveTest.fill).not.toBe(record.fill);
  });
});
