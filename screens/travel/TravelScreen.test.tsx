import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { configureCatalogue } from '../../locale';
import { covidTest, exemptionV2, immunization, patient } from '../../model/__fixtures__/fhir';
import { payloadOf } from '../../test/samples';
import { addPass, createAppStore, createMemoryKeyValueStore, type StoredProofRecord } from '../../storage';
import { logos } from '../../theme';
import { useColorScheme } from '../../theme/useColorScheme';
import { createMemoryVault, ProofsStack, renderProofsStack } from '../../test/renderWithProviders';
import { provinceAndUtc, useTimeZone } from '../../test/timeZones';

import TravelScreen from './TravelScreen';

jest.mock('../../theme/useColorScheme', () => ({ useColorScheme: jest.fn() }));
const colorScheme = jest.mocked(useColorScheme);

// The native stack draws its header natively, out of the test renderer's reach.
jest.mock('../../ui/useScreenHeader', () => ({ useScreenHeader: jest.fn() }));
/**
 * The mock itself, so that the tests can see which title key the screen asked for.
 */
const { useScreenHeader } = jest.requireMock<{ useScreenHeader: jest.Mock }>('../../ui/useScreenHeader');

/**
 * Its text tells a test that the screen has gone back.
 */
function ListStandIn() {
  return <Text>The list</Text>;
}

const key = '7e1d2c3b-4a59-4867-8f90-a1b2c3d4e5f6';

interface Shown {
  /** The text that the vault holds under the key (null: none); the record's by default. */
  stored?: string | null;
  /**
   * Whether the store's list holds the key, true by default. When false, the vault still has the
   * record.
   */
  listed?: boolean;
  /** Opened without route parameters, as an address could. */
  withoutKey?: boolean;
}

// The travel document over the list, by the key of a proof the vault holds.
function showTravel(
  record: StoredProofRecord,
  { stored = JSON.stringify(record), listed = true, withoutKey = false }: Shown = {},
) {
  // A default fills in only for undefined, so a stored of null stays null and leaves the vault
  // empty.
  const records = new Map<string, string>(stored ? [[key, stored]] : []);
  const app = createAppStore(createMemoryKeyValueStore());
  // Before rendering, so that the key is in the list when the screen first looks for it.
  if (listed) app.store.dispatch(addPass(key));
  return renderProofsStack(
    <>
      <ProofsStack.Screen name="MyPassesScreen" component={ListStandIn} />
      <ProofsStack.Screen name="Travel" component={TravelScreen} />
    </>,
    {
      app,
      initialState: {
        routes: [
          { name: 'MyPassesScreen' },
          { name: 'Travel', params: withoutKey ? undefined : { passId: key } },
        ],
      },
      services: { vault: createMemoryVault(records) },
    },
  );
}

function textOf(node: ReactTestInstance): string {
  // Joins the strings of nested texts, since a bilingual heading is split into one text per
  // language and would not read as a single string otherwise.
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

// 2022-01-01T00:00:00Z: still the last evening of 2021 in Toronto.
const nbf = 1640995200;

function recordOf(qr: string[], changes: Partial<StoredProofRecord['payload']> = {}): StoredProofRecord {
  // Two doses, one exemption and one test: the counts that the section headings are expected to
  // show.
  const payload = payloadOf([
    patient(['JEAN', 'PAUL'], "O'NEIL", { birthDate: '1984-03-17' }),
    immunization('208', '2021-05-04', { lotNumber: 'EW0182' }),
    immunization('207', '2021-07-02', { lotNumber: '3002183' }),
    exemptionV2('90', { onsetDateTime: '2021-09-01' }),
    covidTest('2021-06-01', { issued: '2021-06-03' }),
  ]);
  // The changes are spread last so that they win over the date of issue, even when they set it to
  // undefined.
  return { payload: { ...payload, nbf, ...changes }, qr };
}

/**
 * A code in one piece carries no part number after "shc:/".
 */
const oneChunk = [
  'shc:/5676290952432060346029243740446031222959532654603460292540772804336028702864716745222809286133314564376531415906402203064504590856435503414245413640370636654171372412363803043756220467374075323239254334433260573601064529315312707424283950386922127667212376693622772804200437642039437708223035',
];
/**
 * Each piece starts with its place and the total: 1/3, 2/3, 3/3.
 */
const threeChunks = ['shc:/1/3/5676290952', 'shc:/2/3/4320603460', 'shc:/3/3/2924374044'];

/**
 * The English text, then the French. The screen puts the date of issue after each.
 */
const notices = [
  'This document contains confidential information intended only for the person named in it or for uses permitted by law. Any unauthorized disclosure, copying or distribution of this document is prohibited.',
  'Ce document contient des renseignements confidentiels destinés uniquement à la personne qui y est nommée ou aux usages permis par la loi. Toute divulgation, copie ou distribution non autorisée de ce document est interdite.',
];

// Runs every test of the group once per zone, because the day of issue depends on the zone in
// which the moment is read.
describe.each(provinceAndUtc)('the travel document in %s', (zone) => {
  useTimeZone(zone);
  beforeEach(() => colorScheme.mockReturnValue('light'));
  afterEach(() => {
    // The catalogue is shared by the tests, so a French one would otherwise carry over into the
    // next.
    configureCatalogue('en');
    useScreenHeader.mockClear();
  });
  // Midnight UTC on 1 January is 19:00 on 31 December in Toronto, hence the two expected dates of
  // issue.
  const toronto = zone === 'America/Toronto';

  it('reads as a bilingual document, the English first, each notice dated in its own language', async () => {
    configureCatalogue('en-CA');
    showTravel(recordOf(oneChunk));

    await screen.findAllByRole('header');
    // The header is mocked, so this sees the catalogue key and not the translated title.
    expect(useScreenHeader).toHaveBeenCalledWith('travel.title');
    expect(screen.getAllByRole('header').map(textOf)).toEqual([
      'COVID-\u206019 Proof of Vaccination /',
      'Preuve de vaccination contre la COVID-\u206019',
      'Vaccine doses / Doses de vaccin\u00a0: 2',
      'Exemption',
      'Positive tests / Tests positifs\u00a0: 1',
    ]);
    expect(screen.getByText('Issuing province / Province émettrice')).toBeTruthy();
    expect(screen.getByText('Country of issuance / Pays de délivrance')).toBeTruthy();
    expect(screen.getByText('Name / Nom :')).toBeTruthy();
    expect(screen.getByText("O'NEIL, JEAN, PAUL")).toBeTruthy();
    expect(screen.getByText('Date of birth / Date de naissance :')).toBeTruthy();
    // A birth date is a day without a time, so it must stay the 17th in both zones.
    expect(screen.getByText('17 MAR / MARS 1984')).toBeTruthy();
    expect(screen.getByText('QR code / Code QR')).toBeTruthy();
    expect(
      screen.getByText(`${notices[0]} Issued on ${toronto ? '31 DEC 2021' : '01 JAN 2022'}`),
    ).toBeTruthy();
    expect(
      screen.getByText(`${notices[1]} Délivré le ${toronto ? '31 DÉC. 2021' : '01 JANV. 2022'}`),
    ).toBeTruthy();
    // TravelScreen draws four of them itself; the other three come from the components it
    // contains.
    expect(screen.getAllByTestId('section-divider')).toHaveLength(7);
  });

  it('reads with the French first on a French interface, each notice dated in its own language', async () => {
    // Set before rendering, since the texts are looked up while the screen is drawn.
    configureCatalogue('fr-CA');
    showTravel(recordOf(oneChunk));

    expect((await screen.findAllByRole('header')).map(textOf).slice(0, 2)).toEqual([
      'Preuve de vaccination contre la COVID-\u206019 /',
      'COVID-\u206019 Proof of Vaccination',
    ]);
    expect(screen.getByText('17 MARS / MAR 1984')).toBeTruthy();
    expect(
      screen.getByText(`${notices[1]} Délivré le ${toronto ? '31 DÉC. 2021' : '01 JANV. 2022'}`),
    ).toBeTruthy();
    expect(
      screen.getByText(`${notices[0]} Issued on ${toronto ? '31 DEC 2021' : '01 JAN 2022'}`),
    ).toBeTruthy();
    // The dose given on 2021-07-02 keeps its day in both zones, unlike the moment of issue.
    expect(screen.getByText('Date : 02 JUIL. / JUL 2021')).toBeTruthy();
  });

  it('ends both notices with their confidentiality text when the proof has no date of issue', async () => {
    showTravel(recordOf(oneChunk, { nbf: undefined }));
    // A string must match the whole text, so a leftover "Issued on" after the notice would fail
    // here.
    expect(await screen.findByText(notices[0])).toBeTruthy();
    expect(screen.getByText(notices[1])).toBeTruthy();
  });
});

describe('the codes and the look of the travel document', () => {
  afterEach(() => useScreenHeader.mockClear());

  it('shows one box without caption for a single code, at most 320 wide', async () => {
    showTravel(recordOf(oneChunk));
    await screen.findByText('QR code / Code QR');
    const codes = screen.UNSAFE_getAllByType(QRCode);
    // Compares the whole props, so one code and nothing but these two values. The 320 of the title
    // caps the box; the code inside it is drawn at 300.
    expect(codes.map((code) => code.props)).toEqual([{ value: oneChunk[0], size: 300 }]);
    // The digit in the pattern keeps the "QR code / Code QR" label from counting as a caption.
    expect(screen.queryByText(/^Code \d/)).toBeNull();
  });

  it('captions each of three chunks in order', async () => {
    showTravel(recordOf(threeChunks));
    await screen.findByText('QR code / Code QR');
    expect(screen.UNSAFE_getAllByType(QRCode).map((code) => code.props.value)).toEqual(threeChunks);
    expect(screen.getAllByText(/^Code \d/).map(textOf)).toEqual(['Code 1/3', 'Code 2/3', 'Code 3/3']);
  });

  it.each([
    ['light', logos.provincialIssuer.light, logos.nationalIssuer.light, '#fff'],
    ['dark', logos.provincialIssuer.dark, logos.nationalIssuer.dark, '#111422'],
  ] as const)(
    'draws the %s versions of both logos on the page of that scheme',
    async (scheme, province, country, page) => {
      colorScheme.mockReturnValue(scheme);
      showTravel(recordOf(oneChunk));
      expect(await screen.findByTestId('travel-document')).toHaveStyle({ backgroundColor: page });
      expect(screen.getByTestId('provincial-issuer-logo').props.source).toBe(province);
      expect(screen.getByTestId('national-issuer-logo').props.source).toBe(country);
      // Finding the same node by its label shows that a screen reader has a name for the logo.
      expect(screen.getByLabelText('Orvalie, Government')).toBe(screen.getByTestId('national-issuer-logo'));
    },
  );

  it.each([
    ['COVID-\u206019 Proof of Vaccination /', 18, 'bold'],
    ['Issuing province / Province émettrice', 15, undefined],
    ["O'NEIL, JEAN, PAUL", 17, 'bold'],
    ['17 MAR / MARS 1984', 16, 'bold'],
    ['QR code / Code QR', 12, undefined],
  ])('sets %s in Arial %d', async (text, fontSize, fontWeight) => {
    colorScheme.mockReturnValue('light');
    showTravel(recordOf(oneChunk));
    const node = await screen.findByText(text);
    // The style may be a nested array, in which later entries win; flatten gives the values that
    // apply. An undefined weight means that none is set.
    const style = StyleSheet.flatten(node.props.style);
    expect([style.fontFamily, style.fontSize, style.fontWeight]).toEqual(['Arial', fontSize, fontWeight]);
  });

  it('leaves the birth date blank rather than dating the holder today when the proof has none', async () => {
    // Only the patient is in this payload: a dose would print a date of its own, which the pattern
    // below would match too.
    const payload = payloadOf([patient(['MARIE'], 'TREMBLAY', { birthDate: undefined })]);
    showTravel({ payload, qr: oneChunk });
    // Waits for the document first; the check for a missing date would otherwise pass on a screen
    // that is still empty.
    await screen.findByText('Date of birth / Date de naissance :');
    // Looks for a day, two month names and a year at the end of the text, as in "17 MAR / MARS
    // 1984".
    expect(screen.queryByText(/\d{2} \S+ \/ \S+ \d{4}$/)).toBeNull();
  });

  it.each<[string, Shown]>([
    ['no route parameters', { withoutKey: true }],
    ['a key the list does not hold', { listed: false }],
    ['a key without a record', { stored: null }],
    ['a record without a payload', { stored: JSON.stringify({ qr: oneChunk }) }],
  ])('goes back to the list for %s, and shows nothing of it', async (_case, shown) => {
    showTravel(recordOf(oneChunk), shown);
    // Waits until the list is back; only then do the absences below say something about the travel
    // document.
    expect(await screen.findByText('The list')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText('QR code / Code QR')).toBeNull();
    expect(screen.queryByText("O'NEIL, JEAN, PAUL")).toBeNull();
  });
});
