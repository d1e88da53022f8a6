import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '../../ui/alert';
import type { MyPassesStackParamList } from '../../ui/routes';
import { settings } from '../../config/settings';
import sampleUpdate from '../../dev/update-server/tevo.json';
import { immunization, patient } from '../../model/__fixtures__/fhir';
import { payloadOf } from '../../test/samples';
import { builtInRuleSet, type RuleSet } from '../../rules';
import {
  acceptAutoUpdates,
  addPass,
  createAppStore,
  createMemoryKeyValueStore,
  deletePassWithKey,
  type KeyValueStore,
  type PassEntry,
  PROOF_INDEX_KEY,
  type StoredProofRecord,
} from '../../storage';
import { textResponse } from '../../test/httpResponse';
import { createMemoryVault, ProofsStack, renderProofsStack } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';
import { provinceAndUtc, useTimeZone } from '../../test/timeZones';
import { createMemoryUpdateEnvironment, type UpdateEnvironment } from '../../updates';

import { makeUnreadable } from './__fixtures__/unreadableProof';
import { readListAhead } from './listRead';
import MyPassesScreen from './MyPassesScreen';

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
const mockShowActionSheet = jest.fn();
jest.mock('../../ui/actionSheetHost', () => ({
  requestActionSheet: (...request: unknown[]) => mockShowActionSheet(...request),
}));

// The vault on a map the tests fill; every read is counted.
const records = new Map<string, string>();
const vault = createMemoryVault(records);
const getPassesFromIDs = jest.fn(vault.getPassesFromIDs);
let updateEnvironment: UpdateEnvironment;

const addText = 'Add a proof';
const deleteText = 'Delete this proof';
const noteText = 'A more recent version of this proof of vaccination is already stored in Tevoria.';
const day = 24 * 60 * 60 * 1000;

function proof(given: string, family: string, options: { fhirVersion?: string; birthDate?: string } = {}) {
  const payload = payloadOf(
    [
      patient([given], family, { birthDate: options.birthDate ?? '1984-03-17' }),
      immunization('208', '2021-05-04'),
      immunization('207', '2021-07-02'),
    ],
    { fhirVersion: options.fhirVersion },
  );
  return { payload, qr: [`shc:/${given}${family}`] } satisfies StoredProofRecord;
}

// Stores the records under keys "key-0", "key-1", … and lists the keys; `missing` keys are listed only.
function stored(list: StoredProofRecord[], missing: string[] = []) {
  const keys = list.map((record, index) => {
    const key = `key-${index}`;
    records.set(key, JSON.stringify(record));
    return key;
  });
  return [...keys, ...missing];
}

const navigation = createNavigationContainerRef<MyPassesStackParamList>();

function Destination({ route }: NativeStackScreenProps<MyPassesStackParamList>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function renderList(keys: string[], autoUpdates = false) {
  const app = createAppStore(createMemoryKeyValueStore());
  keys.forEach((key) => app.store.dispatch(addPass(key)));
  app.store.dispatch(acceptAutoUpdates(autoUpdates));
  renderProofsStack(
    <>
      <ProofsStack.Screen name="MyPassesScreen" component={MyPassesScreen} options={{ headerShown: false }} />
      <ProofsStack.Screen name="Details" component={Destination} />
      <ProofsStack.Screen name="Travel" component={Destination} />
      <ProofsStack.Screen name="AddProofScreen" component={Destination} />
    </>,
    {
      app,
      navigationRef: navigation,
      services: { vault: { ...vault, getPassesFromIDs }, updateEnvironment },
    },
  );
  return app.store;
}

const headerAddButton = () => screen.getAllByRole('button', { name: addText })[0];
const cards = () => screen.queryAllByRole('button', { name: /^(Marie|Jean)/ });
const noProofText = "You haven't stored any proof yet";

// Lets the stores answer and the screen draw what they answered.
// The answer the user gives to the last action sheet.
function answerSheet(chosen: number | undefined) {
  const [, answer] = mockShowActionSheet.mock.lastCall;
  act(() => answer(chosen));
}

beforeEach(() => {
  records.clear();
  getPassesFromIDs.mockClear();
  jest.mocked(showAlert).mockClear();
  mockShowActionSheet.mockReset();
  updateEnvironment = createMemoryUpdateEnvironment();
});

describe('the proofs list', () => {
  it('shows the empty state, whose button opens the add screen without counting', async () => {
    renderList([]);
    await settle();
    expect(screen.getByText(noProofText)).toBeOnTheScreen();
    expect(screen.queryByTestId('government-logo')).toBeNull();
    const buttons = screen.getAllByRole('button', { name: addText });
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[1]);
    await settle();
    expect(screen.getByText('AddProofScreen null')).toBeOnTheScreen();
  });

  it('draws one card per stored record, in key order, then the logo', async () => {
    renderList(stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY')], ['nothing-here']));
    await settle();
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByText(/^(Marie Tremblay|Jean Roy)$/).map((name) => name.props.children)).toEqual([
      'Marie Tremblay',
      'Jean Roy',
    ]);
    expect(screen.getAllByText('  Adequately Protected')).toHaveLength(2);
    expect(screen.getByTestId('government-logo')).toBeOnTheScreen();
    expect(screen.queryByText(noProofText)).toBeNull();
  });

  it('keeps showing the other proofs around records that are damaged or make no sense', async () => {
    const nonsense = {
      iss: settings.provincialIssuerUrl,
      vc: {
        credentialSubject: {
          fhirVersion: 4,
          fhirBundle: {
            entry: [
              null,
              7,
              { resource: { resourceType: 'Patient', name: 'MARIE', birthDate: 'soon' } },
              { resource: { resourceType: 'Immunization', vaccineCode: 208, occurrenceDateTime: {} } },
            ],
          },
        },
      },
    };
    const damaged = {
      'not-json': '{"payload":{"iss":"https://',
      list: '[1,2]',
      'no-payload': JSON.stringify({ qr: ['shc:/5676'] }),
      'payload-text': JSON.stringify({ payload: 'eyJ', qr: [] }),
      'entries-text': JSON.stringify({
        payload: { vc: { credentialSubject: { fhirBundle: { entry: 'all' } } } },
        qr: [],
      }),
      nonsense: JSON.stringify({ payload: nonsense, qr: ['shc:/5676'] }),
    };
    Object.entries(damaged).forEach(([key, text]) => records.set(key, text));
    const [first, second] = stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY')]);
    renderList([first, ...Object.keys(damaged), second]);
    await settle();
    expect(screen.getAllByText(/^(Marie Tremblay|Jean Roy)$/).map((name) => name.props.children)).toEqual([
      'Marie Tremblay',
      'Jean Roy',
    ]);
    expect(
      screen.getAllByRole('button', { name: /^(Marie Tremblay|Jean Roy), Adequately Protected$/ }),
    ).toHaveLength(2);
  });

  it.each([
    { case: '19 stored proofs', count: 19, missing: [], opens: true },
    { case: '20 keys of which one holds nothing', count: 19, missing: ['nothing-here'], opens: true },
    { case: '20 stored proofs', count: 20, missing: [], opens: false },
  ])(
    'with $case, the add button of the header opens the add screen: $opens',
    async ({ count, missing, opens }) => {
      renderList(
        stored(
          Array.from({ length: count }, () => proof('MARIE', 'TREMBLAY')),
          missing,
        ),
      );
      await settle();
      expect(cards()).toHaveLength(count);
      fireEvent.press(headerAddButton());
      await settle();
      expect(screen.queryByText('AddProofScreen null') !== null).toBe(opens);
      if (opens) expect(showAlert).not.toHaveBeenCalled();
      else
        expect(showAlert).toHaveBeenCalledWith(
          'Error',
          'A maximum of 20 proofs of vaccination can be saved in the app. To add new proofs of vaccination, please delete previously saved proofs.',
        );
    },
  );

  it('counts the proofs shown now, after a delete', async () => {
    renderList(stored(Array.from({ length: 20 }, () => proof('MARIE', 'TREMBLAY'))));
    await settle();
    fireEvent(screen.getAllByText('Marie Tremblay')[0], 'longPress');
    answerSheet(0);
    await settle();
    fireEvent.press(headerAddButton());
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('AddProofScreen null')).toBeOnTheScreen();
  });

  it('opens the details of a card by its key alone', async () => {
    renderList(stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY')]));
    await settle();
    fireEvent.press(screen.getByText('Jean Roy'));
    await settle();
    expect(screen.getByText(`Details ${JSON.stringify({ passId: 'key-1' })}`)).toBeOnTheScreen();
  });

  it.each([
    { answer: 'the delete option', chosen: 0, remaining: ['key-1'] },
    { answer: 'cancel', chosen: 1, remaining: ['key-0', 'key-1'] },
    { answer: 'a dismissed sheet', chosen: undefined, remaining: ['key-0', 'key-1'] },
  ])('after a long press, $answer leaves $remaining', async ({ chosen, remaining }) => {
    const store = renderList(stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY')]));
    await settle();
    fireEvent(screen.getByText('Marie Tremblay'), 'longPress');
    expect(mockShowActionSheet).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Delete the proof of Marie Tremblay?',
        options: ['Delete', 'Cancel'],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      }),
      expect.any(Function),
    );
    answerSheet(chosen);
    await settle();
    expect(store.getState().passes.passes).toEqual(remaining);
    expect(cards()).toHaveLength(remaining.length);
    // A deleted proof leaves the vault too.
    expect(records.has('key-0')).toBe(remaining.includes('key-0'));
  });

  describe.each(provinceAndUtc)('superseded proofs in %s', (zone) => {
    useTimeZone(zone);
    const older = { fhirVersion: '1.0.2' };

    it.each([
      {
        case: 'a 1.0.2 and a 4.0.1 proof of one holder',
        list: [proof('MARIE', 'TREMBLAY', older), proof('MARIE', 'TREMBLAY')],
        framed: 1,
      },
      {
        case: 'names that differ in letter case',
        list: [proof('marie', 'tremblay', older), proof('MARIE', 'TREMBLAY')],
        framed: 1,
      },
      {
        case: 'two 1.0.2 proofs of one holder',
        list: [proof('MARIE', 'TREMBLAY', older), proof('MARIE', 'TREMBLAY', older)],
        framed: 0,
      },
      {
        case: 'another birth date',
        list: [proof('MARIE', 'TREMBLAY', older), proof('MARIE', 'TREMBLAY', { birthDate: '1984-03-18' })],
        framed: 0,
      },
      {
        case: 'another name',
        list: [proof('MARIE', 'TREMBLAY', older), proof('MARIE', 'TREMBLAI')],
        framed: 0,
      },
    ])('$case: $framed framed', async ({ list, framed }) => {
      renderList(stored(list));
      await settle();
      expect(cards()).toHaveLength(2);
      expect(screen.queryAllByText(noteText)).toHaveLength(framed);
      expect(screen.queryAllByRole('button', { name: deleteText })).toHaveLength(framed);
    });

    it("frames only the older card, and its delete button asks about the older proof's key", async () => {
      const store = renderList(stored([proof('MARIE', 'TREMBLAY'), proof('MARIE', 'TREMBLAY', older)]));
      await settle();
      // The note follows the card it belongs to: the second one.
      const texts = screen
        .getAllByText(/^(Marie Tremblay|A more recent version)/)
        .map((text) => text.props.children);
      expect(texts).toEqual(['Marie Tremblay', 'Marie Tremblay', noteText]);
      fireEvent.press(screen.getByRole('button', { name: deleteText }));
      answerSheet(0);
      await settle();
      expect(store.getState().passes.passes).toEqual(['key-0']);
      expect(screen.queryByText(noteText)).toBeNull();
    });
  });

  it('draws the read made ahead at start in its first drawing, and reads again only on a change', async () => {
    const keys = stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY')]);
    await readListAhead({ vault: { ...vault, getPassesFromIDs }, updateEnvironment }, keys);
    const store = renderList(keys);
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByText('  Adequately Protected')).toHaveLength(2);
    // The header, set up in the same drawing, keeps its add button.
    expect(headerAddButton()).toBeOnTheScreen();
    await settle();
    expect(getPassesFromIDs).toHaveBeenCalledTimes(1);
    act(() => store.dispatch(deletePassWithKey('key-1')));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(getPassesFromIDs).toHaveBeenCalledTimes(2);
  });

  it('loads again after an update from the reminder, and when it comes back into view', async () => {
    updateEnvironment = createMemoryUpdateEnvironment({
      keyValueStore: createMemoryKeyValueStore({ '@tvverif_last_updated': String(Date.now() - 8 * day) }),
      fetch: async () => textResponse(JSON.stringify(sampleUpdate)),
    });
    renderList(stored([proof('MARIE', 'TREMBLAY')]));
    await settle();
    const nag = screen.getByRole('button', { name: /have not been updated/ });
    expect(screen.queryByText('  Adequately Protected')).toBeNull();

    fireEvent.press(screen.getByText('Marie Tremblay'));
    await settle();
    expect(screen.getByText(/^Details /)).toBeOnTheScreen();
    act(() => navigation.goBack());
    await settle();
    expect(screen.queryByText(/^Details /)).toBeNull();
    expect(getPassesFromIDs).toHaveBeenCalledTimes(2);

    fireEvent.press(nag);
    await settle();
    expect(screen.queryByRole('button', { name: /have not been updated/ })).toBeNull();
    expect(screen.getByText('  Adequately Protected')).toBeOnTheScreen();
    expect(getPassesFromIDs).toHaveBeenCalledTimes(3);
  });
});

describe('a proof that cannot be shown', () => {
  const cannotShowText = 'This proof cannot be shown';
  const addAgainText = 'Add this proof again';
  const lostTitle = 'Stored proofs are missing';
  let makeReadable: (() => void) | undefined;
  afterEach(() => makeReadable?.());
  const names = () =>
    screen.getAllByText(/^(Marie Tremblay|Jean Roy|Luc Gagnon)$/).map((name) => name.props.children);

  // Jean Roy's record, the second of three, as the vault finds it.
  it.each([
    ['missing', () => records.delete('key-1')],
    ['damaged', () => records.set('key-1', '{"payload":{"iss":')],
    ['not drawable', () => (makeReadable = makeUnreadable('Jean Roy'))],
  ])('when %s, draws its card with its delete button; the others stay', async (_case, spoil) => {
    const keys = stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY'), proof('LUC', 'GAGNON')]);
    spoil();
    const store = renderList(keys);
    await settle();
    expect(names()).toEqual(['Marie Tremblay', 'Luc Gagnon']);
    expect(screen.getByText(cannotShowText)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The copy stored on this device is damaged or cannot be read. You can delete it, then add the proof again.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: deleteText }));
    answerSheet(0);
    await settle();
    expect(store.getState().passes.passes).toEqual(['key-0', 'key-2']);
    expect(records.has('key-1')).toBe(false);
    expect(screen.queryByText(cannotShowText)).toBeNull();
    expect(names()).toEqual(['Marie Tremblay', 'Luc Gagnon']);
  });

  it('offers to add it again, which opens the add screen', async () => {
    renderList(stored([proof('MARIE', 'TREMBLAY')], ['nothing-here']));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: addAgainText }));
    await settle();
    expect(screen.getByText('AddProofScreen null')).toBeOnTheScreen();
  });

  it.each([
    ['no listed key has a record', () => undefined],
    ['the first read fails', () => jest.mocked(getPassesFromIDs).mockRejectedValueOnce(new Error('locked'))],
  ])('draws a card for every listed key, not the empty state, when %s', async (_case, arrange) => {
    arrange();
    renderList(['gone-0', 'gone-1']);
    await settle();
    expect(screen.queryByText(noProofText)).toBeNull();
    expect(screen.getAllByText(cannotShowText)).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: deleteText })).toHaveLength(2);
  });

  it('says once, back in view, that storage cleared meanwhile took the proofs shown', async () => {
    const keys = stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY')]);
    const present = new Map(records);
    records.set(PROOF_INDEX_KEY, JSON.stringify(keys));
    renderList(keys);
    await settle();
    expect(cards()).toHaveLength(2);

    const leaveAndComeBack = async () => {
      act(() => navigation.navigate('Details', { passId: 'key-0' }));
      await settle();
      act(() => navigation.goBack());
      await settle();
    };
    records.clear();
    await leaveAndComeBack();
    expect(cards()).toHaveLength(0);
    expect(screen.getAllByText(cannotShowText)).toHaveLength(2);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      lostTitle,
      "The proofs stored on this device were removed, for instance when the browser's data was cleared. Delete the proofs that cannot be shown, then add them again.",
    );

    await leaveAndComeBack();
    expect(showAlert).toHaveBeenCalledTimes(1);

    // One record damaged while the index stays is that record's card alone, with nothing to say.
    present.forEach((text, key) => records.set(key, text));
    records.set(PROOF_INDEX_KEY, JSON.stringify(keys));
    await leaveAndComeBack();
    records.set('key-1', 'not a record');
    await leaveAndComeBack();
    expect(cards()).toHaveLength(1);
    expect(screen.getAllByText(cannotShowText)).toHaveLength(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

// The first read of the vault answers only when told to.
function holdFirstLoad() {
  let answer: () => void = () => undefined;
  jest
    .mocked(getPassesFromIDs)
    .mockImplementationOnce(
      (ids) => new Promise<PassEntry[]>((resolve) => (answer = () => resolve(vault.getPassesFromIDs(ids)))),
    );
  return () => act(async () => answer());
}

// The stored rule set is read only when told to; every read of it is counted.
function holdRuleSet() {
  const keyValueStore = createMemoryKeyValueStore();
  const reads = jest.fn();
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  updateEnvironment = createMemoryUpdateEnvironment({
    keyValueStore: {
      ...keyValueStore,
      getItem: async (key) => {
        if (key !== '@tv_mvrules') return keyValueStore.getItem(key);
        reads();
        await held;
        return keyValueStore.getItem(key);
      },
    },
  });
  return { reads, answer: () => act(async () => answer()) };
}

describe('the first drawing of a list with stored proofs', () => {
  const protectedCards = () => screen.queryAllByRole('button', { name: /, Adequately Protected$/ });

  it.each([
    ['the records', () => holdFirstLoad()],
    ['the rule set', () => holdRuleSet().answer],
  ])('waits for %s: no empty state, no card without its banner', async (_read, hold) => {
    const answer = hold();
    renderList(stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY'), proof('LUC', 'GAGNON')]));
    await settle();
    expect(screen.queryByText(noProofText)).toBeNull();
    expect(screen.queryByText(/Tremblay|Roy|Gagnon/)).toBeNull();
    expect(screen.queryByTestId('verdict')).toBeNull();

    await answer();
    await settle();
    expect(protectedCards()).toHaveLength(3);
    expect(screen.getAllByTestId('verdict')).toHaveLength(3);
    expect(screen.queryByText(noProofText)).toBeNull();
  });

  it('reads the rule set once for the whole list', async () => {
    const { reads, answer } = holdRuleSet();
    renderList(stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY'), proof('LUC', 'GAGNON')]));
    await settle();
    await answer();
    await settle();
    expect(protectedCards()).toHaveLength(3);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('loads that answer out of order', () => {
  it('do not bring back a proof deleted while the first load ran', async () => {
    const answerFirstLoad = holdFirstLoad();
    const store = renderList(stored([proof('MARIE', 'TREMBLAY'), proof('JEAN', 'ROY')]));
    await settle();
    act(() => store.dispatch(deletePassWithKey('key-0')));
    await settle();
    await answerFirstLoad();
    await settle();
    expect(screen.queryByText('Marie Tremblay')).toBeNull();
    expect(screen.getByText('Jean Roy')).toBeOnTheScreen();
  });

  it('keep a proof imported during the start-up load of 20 proofs', async () => {
    const answerFirstLoad = holdFirstLoad();
    const keys = stored(
      Array.from({ length: 21 }, (_, index) => proof('MARIE', index === 20 ? 'ROY' : 'TREMBLAY')),
    );
    const store = renderList(keys.slice(0, 20));
    await settle();
    act(() => store.dispatch(addPass(keys[20])));
    await settle();
    await answerFirstLoad();
    await settle();
    expect(cards()).toHaveLength(21);
    expect(screen.getByText('Marie Roy')).toBeOnTheScreen();
  });
});

// A set whose only rule is an exemption: the stored proofs, which have two doses and no exemption,
// are not protected under it, while the built-in set and the sample update's set protect them.
const previousRules: RuleSet = {
  ...builtInRuleSet,
  version: '1.5-previous',
  versionNumber: 15,
  rules: [{ name: 'exemption', conditionsMatching: [{ id: 'exemption' }] }],
};

const texts = {
  serverError: 'The update server did not answer properly. Your rules have not changed. Try again later.',
  refused: 'The update received is not valid and was refused. Your rules have not changed.',
  noNewRules: 'No new vaccine protection rules are available. Your rules have not changed.',
};

describe.each([
  {
    fault: 'HTTP 500 with an HTML body',
    status: 500,
    body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
    succeeds: false,
    said: texts.serverError,
  },
  {
    fault: 'a body that is not JSON',
    status: 200,
    body: '{"v": {"wallet": {"iosBuild": 1',
    succeeds: false,
    said: texts.refused,
  },
  {
    fault: 'JSON without v',
    status: 200,
    body: JSON.stringify({ mvr: sampleUpdate.mvr }),
    succeeds: true,
    said: texts.noNewRules,
  },
  {
    fault: 'an mvr whose conditions is not a list',
    status: 200,
    body: JSON.stringify({
      ...sampleUpdate,
      mvr: { ...sampleUpdate.mvr, conditions: { id: 'second_dose' } },
    }),
    succeeds: false,
    said: texts.refused,
  },
])('an update document with $fault', ({ status, body, succeeds, said }) => {
  const nagButton = () => screen.queryByRole('button', { name: /have not been updated/ });
  const updateKeys = ['@tv_version', '@tv_mvrules', '@tvverif_last_updated'];
  const contents = (store: KeyValueStore) => Promise.all(updateKeys.map((key) => store.getItem(key)));
  // The failed updates explain themselves on the console.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.mocked(console.warn).mockRestore());

  it('changes nothing stored, keeps the verdicts of the previous rules, says why, and the reminder stays', async () => {
    let clock = Date.now();
    const keyValueStore = createMemoryKeyValueStore({
      '@tv_version': JSON.stringify(sampleUpdate.v.wallet),
      '@tv_mvrules': JSON.stringify(previousRules),
      '@tvverif_last_updated': String(clock - 4 * day),
    });
    const before = await contents(keyValueStore);
    const fetch = jest.fn(async () => textResponse(body, { status }));
    updateEnvironment = createMemoryUpdateEnvironment({ keyValueStore, fetch, now: () => clock });
    const keys = stored([proof('MARIE', 'TREMBLAY')]);

    // Rules 4 days old: the routine update fetches the document, silently, and the cards keep their
    // verdicts; a new display of the list evaluates them after it.
    renderList(keys, true);
    await settle();
    screen.unmount();
    renderList(keys, true);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(nagButton()).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Marie Tremblay, Not Adequately Protected' }),
    ).toBeOnTheScreen();
    expect(await contents(keyValueStore)).toEqual(before);

    // Rules 8 days old: the reminder shows, and a tap updates from the same document.
    clock += 4 * day;
    screen.unmount();
    renderList(keys, true);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /have not been updated/ }));
    await settle();
    // A successful tap runs the check again, and with it the routine update.
    expect(fetch).toHaveBeenCalledTimes(succeeds ? 5 : 4);
    expect(jest.mocked(showAlert).mock.calls).toEqual([[said]]);
    expect(nagButton()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Marie Tremblay' })).toBeOnTheScreen();
    expect(await contents(keyValueStore)).toEqual(before);
  });
});
