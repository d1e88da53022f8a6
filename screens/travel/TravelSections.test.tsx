/*
 * Tests the three list sections of the travel document together, in the order the screen shows
 * them, but without navigation or storage: a card is built from fixtures and handed over directly.
 * Most checks compare whole printed lines, which `lineOf` puts together again from the nested
 * texts that a query finds. The number of dividers tells how many sections were drawn. The group
 * runs in two time zones, and the expected dates are the same in both.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { configureCatalogue } from '../../locale';
import { cardOf, covidTest, cvxSystem, exemptionV2, immunization } from '../../model/__fixtures__/fhir';
import type { TvHealthCard } from '../../model';
import { provinceAndUtc, useTimeZone } from '../../test/timeZones';
import { useColorScheme } from '../../theme/useColorScheme';

import { TravelExemptions } from './TravelExemptions';
import { TravelImmunizations } from './TravelImmunizations';
import { TravelPositiveTests } from './TravelPositiveTests';

// Replaces the hook for the theme and the sections alike, so that a test can choose the scheme.
jest.mock('../../theme/useColorScheme', () => ({ useColorScheme: jest.fn() }));
const colorScheme = jest.mocked(useColorScheme);

function Sections({ card }: { card: TvHealthCard }) {
  return (
    <>
      <TravelImmunizations tvHealthCard={card} />
      <TravelExemptions tvHealthCard={card} />
      <TravelPositiveTests tvHealthCard={card} />
    </>
  );
}

/**
 * Collects the raw text below a node, depth first, with no-break spaces kept.
 */
function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

// The whole line around a text that a query found: each half of a bilingual label is a text of its own.
function lineOf(node: ReactTestInstance): string {
  // A host element has a string as its type, a component has a function or object; for the latter
  // this gives undefined.
  const hostName = (instance: ReactTestInstance): string | undefined =>
    typeof instance.type === 'string' ? instance.type : undefined;
  // Climbs through components and `Text` hosts and stops at the first other host, such as the
  // `View` around a line. The outermost `Text` passed on the way is the line: from "Effective
  // date" the climb ends at the text that also holds the separator and the date.
  let line = node;
  for (let up = node.parent; up && [undefined, 'Text'].includes(hostName(up)); up = up.parent) {
    if (hostName(up) === 'Text') line = up;
  }
  return textOf(line);
}

const headings = () => screen.getAllByRole('header').map(textOf);
const lines = (start: RegExp) => screen.getAllByText(start).map(lineOf);
/**
 * `queryAll` returns an empty list where `getAll` would throw, so a count of 0 is possible.
 */
const dividers = () => screen.queryAllByTestId('section-divider').length;

describe.each(provinceAndUtc)('travel document sections in %s', (zone) => {
  // The dates in the records have no time. Read as midnight UTC and printed in Toronto, 2021-06-01
  // would become 31 May, so this zone shows whether the day is kept.
  useTimeZone(zone);
  beforeEach(() => colorScheme.mockReturnValue('light'));

  it('lists two doses newest first under a heading that counts them', () => {
    // Given oldest first, so the expected order can only come from sorting.
    const first = immunization('208', '2021-05-04', { lotNumber: 'EW0182' });
    const second = immunization('207', '2021-07-02', { lotNumber: '3002183' });
    render(<Sections card={cardOf(first, second)} />);

    expect(headings()).toEqual(['Vaccine doses / Doses de vaccin\u00a0: 2']);
    expect(lines(/^Date : /)).toEqual(['Date\u00a0: 02 JUL / JUIL. 2021', 'Date\u00a0: 04 MAY / MAI 2021']);
    expect(lines(/^Product/)).toEqual([
      'Product / Produit\u00a0: Moderna Spikevax COVID-19',
      'Product / Produit\u00a0: Pfizer-BioNTech Comirnaty COVID-19',
    ]);
    expect(lines(/^Lot number/)).toEqual([
      'Lot number / Numéro de lot\u00a0: 3002183',
      'Lot number / Numéro de lot\u00a0: EW0182',
    ]);
    // Only the dose section ends with a divider here, as the other two draw nothing.
    expect(dividers()).toBe(1);
  });

  it('keeps the heading with 0 and a divider when there is no dose, and draws no other section', () => {
    render(<Sections card={cardOf()} />);
    expect(headings()).toEqual(['Vaccine doses / Doses de vaccin\u00a0: 0']);
    expect(screen.queryByText(/^Date : /)).toBeNull();
    expect(screen.queryByText('Exemption')).toBeNull();
    expect(screen.queryByText(/Positive tests/)).toBeNull();
    expect(dividers()).toBe(1);
  });

  it('names an unknown product as unspecified and leaves a missing lot blank', () => {
    // Built by hand with a code that has no product name and without a lot number, to reach both
    // fallbacks at once.
    const unknown = {
      resourceType: 'Immunization',
      vaccineCode: { coding: [{ system: cvxSystem, code: '999' }] },
    };
    render(<Sections card={cardOf({ ...unknown, occurrenceDateTime: '2021-06-01' })} />);
    expect(lines(/^Product/)).toEqual(['Product / Produit\u00a0: Unspecified vaccine / Vaccin non précisé']);
    expect(lines(/^Lot number/)).toEqual(['Lot number / Numéro de lot\u00a0: ']);
  });

  it('lists each exemption with its effective date, in the order of the proof', () => {
    // The later exemption comes first, so sorting in either direction by date could not go
    // unnoticed: oldest first would swap the lines, and the next test file section for doses is
    // the one that sorts.
    const later = exemptionV2('90', { onsetDateTime: '2021-09-01' });
    const earlier = exemptionV2('90', { onsetDateTime: '2021-06-01' });
    render(<Sections card={cardOf(later, earlier)} />);
    expect(headings()).toEqual(['Vaccine doses / Doses de vaccin\u00a0: 0', 'Exemption']);
    expect(lines(/^Effective date/)).toEqual([
      'Effective date / Date d’entrée en vigueur\u00a0: 01 SEP / SEPT. 2021',
      'Effective date / Date d’entrée en vigueur\u00a0: 01 JUN / JUIN 2021',
    ]);
    expect(dividers()).toBe(2);
  });

  it('prints the fixed test type and code whatever the record codes, with both dates', () => {
    // The record carries a LOINC code other than the one expected below, which shows that the
    // printed code is the constant and not the record's.
    const test = covidTest('2021-06-01', {
      issued: '2021-06-03',
      code: { coding: [{ system: 'http://loinc.org', code: '94500-6' }] },
    });
    // The section prints what the card lists, so this test has to be dropped when the card is
    // built. The count of 1 proves it, as do the `getByText` calls below, which throw on a second
    // match.
    const negative = covidTest('2021-07-01', { conclusion: 'negative' });
    render(<Sections card={cardOf(test, negative)} />);

    expect(headings()).toEqual([
      'Vaccine doses / Doses de vaccin\u00a0: 0',
      'Positive tests / Tests positifs\u00a0: 1',
    ]);
    // The acronyms run against the interface language: French first here, English first in the
    // French test.
    expect(lineOf(screen.getByText(/^Test type/))).toBe('Test type / Type de test\u00a0: TAAN / NAAT');
    expect(lineOf(screen.getByText(/^Test code/))).toBe('Test code / Code du test\u00a0: 94759-8');
    expect(lineOf(screen.getByText(/^Sample date/))).toBe(
      'Sample date / Date de prélèvement\u00a0: 01 JUN / JUIN 2021',
    );
    expect(lineOf(screen.getByText(/^Result date/))).toBe(
      'Result date / Date du résultat\u00a0: 03 JUN / JUIN 2021',
    );
    expect(lineOf(screen.getByText(/^Conclusion/))).toBe('Conclusion\u00a0: Positive / Positif');
    expect(dividers()).toBe(2);
  });

  describe('on a French interface', () => {
    beforeEach(() => configureCatalogue('fr-CA'));
    // The catalogue is shared by the whole module, so French would otherwise carry over into the
    // next zone's tests, which expect English.
    afterAll(() => configureCatalogue('en'));

    it('writes labels and dates with the French first', () => {
      const card = cardOf(
        immunization('208', '2021-06-01', { lotNumber: 'EW0182' }),
        exemptionV2('90', { onsetDateTime: '2021-01-15' }),
        covidTest('2021-06-01', { issued: '2021-06-03' }),
      );
      render(<Sections card={card} />);
      expect(headings()).toEqual([
        'Doses de vaccin / Vaccine doses\u00a0: 1',
        'Exemption',
        'Tests positifs / Positive tests\u00a0: 1',
      ]);
      expect(lines(/^Date : /)).toEqual(['Date\u00a0: 01 JUIN / JUN 2021']);
      expect(lines(/^Produit/)).toEqual(['Produit / Product\u00a0: Pfizer-BioNTech Comirnaty COVID-19']);
      expect(lineOf(screen.getByText(/^Date d’entrée/))).toBe(
        'Date d’entrée en vigueur / Effective date\u00a0: 15 JANV. / JAN 2021',
      );
      expect(lineOf(screen.getByText(/^Type de test/))).toBe('Type de test / Test type\u00a0: NAAT / TAAN');
      expect(lineOf(screen.getByText(/^Date du résultat/))).toBe(
        'Date du résultat / Result date\u00a0: 03 JUIN / JUN 2021',
      );
    });
  });

  it.each([
    ['light', '#eeeeee'],
    ['dark', 'white'],
  ] as const)('draws the dose boxes light in the %s scheme, with dark text', (scheme, background) => {
    // Overrides the light scheme that `beforeEach` has just set.
    colorScheme.mockReturnValue(scheme);
    render(<Sections card={cardOf(immunization('208', '2021-06-01', { lotNumber: 'EW0182' }))} />);
    const line = screen.getByText(/^Date : /);
    expect(line).toHaveStyle({ color: '#222222', fontFamily: 'Arial', fontSize: 15 });
    expect(screen.getByTestId('dose-box')).toHaveStyle({ backgroundColor: background });
    // The bold values are texts of their own with their own colour, so checking the line around
    // them would not be enough.
    for (const value of ['01 JUN / JUIN 2021', 'Pfizer-BioNTech Comirnaty COVID-19', 'EW0182']) {
      expect(screen.getByText(value)).toHaveStyle({ fontWeight: 'bold', color: '#222222' });
    }
  });
});
