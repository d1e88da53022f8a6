import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { showAlert } from '../../ui/alert';
import type { MyPassesStackParamList } from '../../ui/routes';
import { configureCatalogue } from '../../locale';
import { covidTest, exemptionV2, immunization } from '../../model/__fixtures__/fhir';
import type { ProofPayload } from '../../shc';
import {
  createAppStore,
  createMemoryKeyValueStore,
  addPass,
  deletePassWithKey,
  PROOF_INDEX_KEY,
  type StoredProofRecord,
} from '../../storage';
import { createMemoryVault, ProofsStack, renderProofsStack } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';
import { local, provinceAndUtc, useTimeZone } from '../../test/timeZones';
import { createMemoryUpdateEnvironment, type UpdateEnvironment } from '../../updates';

import { holderProof } from './__fixtures__/proofPayloads';
import { makeUnreadable } from './__fixtures__/unreadableProof';
import TravelScreen from '../travel/TravelScreen';

import DetailsScreen from './DetailsScreen';

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
// The vault on a map that holds the proof shown.
const records = new Map<string, string>();
const vault = createMemoryVault(records);
const deleteProof = jest.fn(vault.deleteProof);
let updateEnvironment: UpdateEnvironment;
// The icon font loads asynchronously; the glyphs play no part here.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

type SheetCallback = (index?: number) => void;
interface SheetOptions {
  options: string[];
  destructiveButtonIndex?: number;
  cancelButtonIndex?: number;
}
const mockShowActionSheet = jest.fn<undefined, [SheetOptions, SheetCallback]>();
jest.mock('../../ui/actionSheetHost', () => ({
  requestActionSheet: (options: SheetOptions, answer: SheetCallback) => mockShowActionSheet(options, answer),
}));

const day = 24 * 60 * 60 * 1000;
const passId = '0b1c7d2e-3f40-4a51-8b62-7c83d94ea5f6';
const twoDoses = [immunization('208', '2021-05-04'), immunization('207', '2021-07-02')];

function rulesUpdated(age: number) {
  const keyValueStore = createMemoryKeyValueStore({ '@tvverif_last_updated': String(Date.now() - age) });
  updateEnvironment = createMemoryUpdateEnvironment({ keyValueStore });
}

function ListStandIn() {
  return <Text>The list</Text>;
}

function TravelStandIn({ route }: NativeStackScreenProps<MyPassesStackParamList, 'Travel'>) {
  return <Text>{`Travel ${JSON.stringify(route.params)}`}</Text>;
}

interface Opening {
  /** The text stored under the key; nothing is stored when absent. */
  stored?: string;
  /** Whether the list holds the key. */
  listed?: boolean;
  /** The travel document too, over the details. */
  withTravel?: boolean;
}

// The details screen on top of the list, as the list opens it, by the proof's key.
async function openProof({ stored, listed = true, withTravel = false }: Opening) {
  const app = createAppStore(createMemoryKeyValueStore());
  await settle();
  if (listed) app.store.dispatch(addPass(passId));
  if (stored !== undefined) {
    records.set(passId, stored);
    records.set(PROOF_INDEX_KEY, JSON.stringify([passId]));
  }
  const routes = [{ name: 'MyPassesScreen' }, { name: 'Details', params: { passId } }];
  renderProofsStack(
    <>
      <ProofsStack.Screen name="MyPassesScreen" component={ListStandIn} />
      <ProofsStack.Screen name="Details" component={DetailsScreen} />
      <ProofsStack.Screen name="Travel" component={withTravel ? TravelScreen : TravelStandIn} />
    </>,
    {
      app,
      initialState: { routes: withTravel ? [...routes, { name: 'Travel', params: { passId } }] : routes },
      services: { vault: { ...vault, deleteProof }, updateEnvironment },
    },
  );
  await settle();
  return app.store;
}

function openDetails(payload: ProofPayload, qr: string[] = ['shc:/5676290952432060346029243740']) {
  return openProof({ stored: JSON.stringify({ payload, qr } satisfies StoredProofRecord) });
}

async function showDetails(label = 'Show details') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2022-01-15T17:00:00Z') });
  rulesUpdated(day);
  mockShowActionSheet.mockReset();
  jest.mocked(showAlert).mockClear();
  records.clear();
  deleteProof.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  configureCatalogue('en');
  windowOfWidth(750);
});

function windowOfWidth(width: number) {
  const metrics = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

const chunkTexts = ['shc:/1/2/567629095243206034602924', 'shc:/2/2/374037404037404037404037'];

describe('the details screen', () => {
  describe('before the details are shown', () => {
    it('shows the name and both buttons, and no detail', async () => {
      await openDetails(holderProof(twoDoses));
      expect(screen.getByText('MARIE, ÈVE TREMBLAY')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Show details' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Show the travel document' })).toBeOnTheScreen();
      expect(screen.queryByText('NAME')).toBeNull();
      expect(screen.queryByText('About this proof')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Delete this proof' })).toBeNull();
    });

    // The boxes fit between the screen's margins of 16.
    it.each<[number, number]>([
      [400, 320],
      [300, 268],
      [0, 320],
    ])('in a window %i wide draws boxes %i wide', async (windowWidth, boxWidth) => {
      windowOfWidth(windowWidth);
      await openDetails(holderProof(twoDoses), chunkTexts);
      chunkTexts.forEach((chunk, index) => {
        const box = screen.getByTestId(`qr-code-${index + 1}`);
        expect(box).toHaveStyle({ width: boxWidth, backgroundColor: 'white' });
        expect(within(box).UNSAFE_getByType(QRCode).props).toMatchObject({
          value: chunk,
          size: boxWidth - 20,
          color: '#04253F',
        });
      });
    });

    it('captions the codes of a proof in several chunks, in order', async () => {
      await openDetails(holderProof(twoDoses), chunkTexts);
      expect(within(screen.getByTestId('qr-code-1')).getByText('Code 1/2')).toBeOnTheScreen();
      expect(within(screen.getByTestId('qr-code-2')).getByText('Code 2/2')).toBeOnTheScreen();
    });

    it('draws a single code without a caption', async () => {
      await openDetails(holderProof(twoDoses));
      expect(within(screen.getByTestId('qr-code-1')).queryByText(/^Code /)).toBeNull();
      expect(screen.queryByTestId('qr-code-2')).toBeNull();
    });

    it('opens the travel document of a current proof by its key alone', async () => {
      await openDetails(holderProof(twoDoses), chunkTexts);
      fireEvent.press(screen.getByRole('button', { name: 'Show the travel document' }));
      await settle();
      expect(screen.getByText(`Travel ${JSON.stringify({ passId })}`)).toBeOnTheScreen();
    });

    it('offers no travel document for an older proof', async () => {
      await openDetails(holderProof(twoDoses, { fhirVersion: '1.0.2' }));
      expect(screen.getByText('MARIE, ÈVE TREMBLAY')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Show the travel document' })).toBeNull();
    });
  });

  describe('of a key that is not stored', () => {
    it.each<[string, Opening]>([
      [
        'a key the list does not hold',
        { stored: JSON.stringify({ payload: holderProof(twoDoses), qr: [] }), listed: false },
      ],
      ['a listed key without a record', {}],
      ['a record that is not JSON', { stored: '{"payload":{"iss":' }],
      ['a record without a payload', { stored: JSON.stringify({ qr: ['shc:/5676'] }) }],
    ])('goes back to the list for %s, and shows nothing of it', async (_, opening) => {
      await openProof(opening);
      expect(screen.getByText('The list')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Show details' })).toBeNull();
      expect(screen.queryByText('MARIE, ÈVE TREMBLAY')).toBeNull();
    });

    it('goes back to the list when the proof is deleted elsewhere, from the travel document too', async () => {
      const store = await openProof({
        stored: JSON.stringify({ payload: holderProof(twoDoses), qr: chunkTexts }),
        withTravel: true,
      });
      expect(screen.getByText('Issued on', { exact: false })).toBeOnTheScreen();
      const unhandled = jest.spyOn(console, 'error');
      act(() => store.dispatch(deletePassWithKey(passId)));
      await settle();
      expect(screen.getByText('The list')).toBeOnTheScreen();
      expect(screen.queryByText('Issued on', { exact: false })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Show details' })).toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
      unhandled.mockRestore();
    });
  });

  describe('the protection section', () => {
    const testIssuer = 'https://test.covid19.qr.mirelande.example/issuer';
    const foreignThenLocal = [immunization('511', '2021-05-04'), immunization('208', '2021-07-02')];

    it.each<[string, ProofPayload, number, string, string | null]>([
      ['two doses', holderProof(twoDoses), day, 'Adequately Protected', 'Two vaccine doses'],
      [
        'one dose',
        holderProof([immunization('208', '2021-05-04')]),
        day,
        'Not Adequately Protected',
        '1 of 2 doses',
      ],
      ['a rule without a reason text', holderProof(foreignThenLocal), day, 'Adequately Protected', null],
      [
        'a proof of another issuer',
        holderProof(twoDoses, { iss: testIssuer }),
        day,
        'Adequately Protected',
        'Two vaccine doses',
      ],
    ])('shows the verdict for %s', async (_, payload, age, verdictText, reason) => {
      rulesUpdated(age);
      await openDetails(payload);
      await showDetails();
      expect(screen.getByRole('header', { name: 'Protection Status' })).toBeOnTheScreen();
      const box = screen.getByTestId('verdict');
      // The colours of the list's banners.
      expect(box).toHaveStyle({
        backgroundColor: verdictText === 'Adequately Protected' ? '#1b7a33' : '#c8102e',
      });
      expect(
        within(box)
          .queryAllByText(/./)
          .map((line) => line.props.children),
      ).toEqual(reason ? [verdictText, reason] : [verdictText]);
    });

    describe.each(provinceAndUtc)('in %s', (zone) => {
      useTimeZone(zone);
      const recentSecondDose = [immunization('208', '2021-12-01'), immunization('207', '2022-01-10')];
      const endingExemption = exemptionV2('MC004', { abatementDateTime: '2022-02-03' });

      it.each<[string, ProofPayload, string, string[]]>([
        [
          'a second dose 5 days ago',
          holderProof(recentSecondDose),
          'en',
          ['Not Adequately Protected', 'The last dose is too recent: protected from January 16, 2022'],
        ],
        [
          'a second dose 5 days ago',
          holderProof(recentSecondDose),
          'fr-CA',
          [
            'Non adéquatement protégé',
            'La dernière dose est trop récente\u00a0: protégé à partir du 16 janvier 2022',
          ],
        ],
        [
          'an exemption that ends',
          holderProof([endingExemption]),
          'en',
          ['Adequately Protected', 'Exemption', 'Until February 3, 2022'],
        ],
        [
          'an exemption that ends',
          holderProof([endingExemption]),
          'fr-CA',
          ['Adéquatement protégé', 'Exemption', 'Jusqu’au 3 février 2022'],
        ],
      ])('tells why and until when for %s, in %s', async (_, payload, language, lines) => {
        jest.setSystemTime(local('2022-01-15T12:00:00'));
        rulesUpdated(day);
        configureCatalogue(language);
        await openDetails(payload);
        await showDetails(language === 'en' ? 'Show details' : 'Afficher les détails');
        expect(
          within(screen.getByTestId('verdict'))
            .queryAllByText(/./)
            .map((line) => line.props.children),
        ).toEqual(lines);
      });
    });

    it.each<[string, ProofPayload, number]>([
      ['a proof considered invalid', holderProof(twoDoses, { iss: 'CONSIDERED_INVALID' }), day],
      ['stale rules', holderProof(twoDoses), 8 * day],
    ])('is hidden for %s', async (_, payload, age) => {
      rulesUpdated(age);
      await openDetails(payload);
      await showDetails();
      expect(screen.getByText('NAME')).toBeOnTheScreen();
      expect(screen.queryByText('Protection Status')).toBeNull();
      expect(screen.queryByText(/Adequately Protected/)).toBeNull();
    });
  });

  describe.each(provinceAndUtc)('the record sections in %s', (zone) => {
    useTimeZone(zone);

    beforeEach(() => {
      jest.setSystemTime(local('2022-01-15T12:00:00'));
    });

    it('shows the holder and the vaccinations newest first', async () => {
      await openDetails(holderProof(twoDoses));
      await showDetails();
      expect(screen.getByText('NAME')).toBeOnTheScreen();
      expect(screen.getAllByText('MARIE, ÈVE TREMBLAY')).toHaveLength(2);
      expect(screen.getByText('DATE OF BIRTH')).toBeOnTheScreen();
      expect(screen.getByText('March 17, 1984 ')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Vaccinations' })).toBeOnTheScreen();
      expect(screen.getAllByText(/^On /).map((line) => line.props.children)).toEqual([
        'On July 2, 2021, 6 months ago',
        'On May 4, 2021, 8 months ago',
      ]);
      expect(screen.queryByRole('header', { name: 'Positive COVID-19 test' })).toBeNull();
      expect(screen.queryByRole('header', { name: 'Exemption' })).toBeNull();
      expect(screen.getByRole('header', { name: 'About this proof' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Delete this proof' })).toBeOnTheScreen();
    });

    it('shows the positive tests and the exemptions when the proof has them', async () => {
      const exemption = exemptionV2('MC002', { onsetDateTime: '2021-10-15' });
      await openDetails(holderProof([covidTest('2021-12-15'), exemption]));
      await showDetails();
      expect(screen.getByRole('header', { name: 'Vaccinations' })).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Positive COVID-19 test' })).toBeOnTheScreen();
      expect(screen.getByText('On December 15, 2021, a month ago')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Exemption' })).toBeOnTheScreen();
      expect(screen.getByText('Effective on October 15, 2021, 3 months ago')).toBeOnTheScreen();
    });

    it('leaves out the vaccinations of a bundle without entries', async () => {
      await openDetails(holderProof(twoDoses, { withEntries: false }));
      await showDetails();
      expect(screen.getByText('NAME')).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Vaccinations' })).toBeNull();
    });

    it('writes the dates in French on a French interface', async () => {
      configureCatalogue('fr-CA');
      await openDetails(holderProof(twoDoses));
      await showDetails('Afficher les détails');
      expect(screen.getByText('Le 2 juillet 2021, il y a 6 mois')).toBeOnTheScreen();
      expect(screen.getByText('DATE DE NAISSANCE')).toBeOnTheScreen();
      expect(screen.getByText('17 mars 1984 ')).toBeOnTheScreen();
    });
  });

  describe('deleting', () => {
    // The question names the holder, unless the proof cannot be read.
    async function askToDelete(
      showDetailsFirst = true,
      question = 'Delete the proof of Marie, Ève Tremblay?',
    ) {
      const store = await openDetails(holderProof(twoDoses));
      if (showDetailsFirst) await showDetails();
      fireEvent.press(screen.getByRole('button', { name: 'Delete this proof' }));
      const [options, choose] = mockShowActionSheet.mock.calls[0];
      expect(options).toMatchObject({
        title: question,
        message: 'It will be erased from this device.',
        options: ['Delete', 'Cancel'],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      });
      return { store, choose };
    }

    it('removes the record from the vault, then the key from the list, and goes back to the list', async () => {
      const { store, choose } = await askToDelete();
      await act(async () => choose(0));
      expect(store.getState().passes.passes).toEqual([]);
      expect([...records]).toEqual([[PROOF_INDEX_KEY, '[]']]);
      expect(screen.getByText('The list')).toBeOnTheScreen();
    });

    it('keeps the proof, and says so, when the vault cannot remove it', async () => {
      jest.mocked(deleteProof).mockResolvedValueOnce(false);
      const { store, choose } = await askToDelete();
      await act(async () => choose(0));
      expect(store.getState().passes.passes).toEqual([passId]);
      expect(showAlert).toHaveBeenCalledWith(
        'Error',
        'This proof of vaccination could not be deleted from this device. Please try again.',
      );
      expect(screen.getByRole('button', { name: 'Delete this proof' })).toBeOnTheScreen();
    });

    describe('of a proof that cannot be shown', () => {
      let makeReadable: () => void = () => undefined;
      beforeEach(() => (makeReadable = makeUnreadable('Marie, Ève Tremblay')));
      afterEach(() => makeReadable());

      it('is offered in its place, and goes back to the list', async () => {
        const { store, choose } = await askToDelete(false, 'Delete this proof?');
        expect(screen.getByText('This proof cannot be shown')).toBeOnTheScreen();
        // The details are reached from the list, which offers to add it again.
        expect(screen.queryByRole('button', { name: 'Add this proof again' })).toBeNull();
        await act(async () => choose(0));
        expect(store.getState().passes.passes).toEqual([]);
        expect(records.has(passId)).toBe(false);
        expect(screen.getByText('The list')).toBeOnTheScreen();
      });
    });

    it.each([[1], [undefined]])('changes nothing when the sheet answers %s', async (index) => {
      const { store, choose } = await askToDelete();
      await act(async () => choose(index));
      expect(store.getState().passes.passes).toEqual([passId]);
      expect(screen.getByRole('button', { name: 'Delete this proof' })).toBeOnTheScreen();
    });
  });
});
