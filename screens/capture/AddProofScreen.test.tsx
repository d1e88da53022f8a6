import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionStatus } from 'expo';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { showAlert } from '../../ui/alert';
import { Colors, contrastRatio, edgeColors } from '../../theme';
import { useColorScheme } from '../../theme/useColorScheme';
import {
  addPass,
  createAppStore,
  createMemoryKeyValueStore,
  createMemorySecureStore,
  createProofVault,
  PROOF_INDEX_KEY,
  type ProofVault,
} from '../../storage';
import {
  createMemoryVault,
  ProofsStack,
  renderProofsStack,
  renderWithProviders,
  type TestApp,
} from '../../test/renderWithProviders';
import { settle } from '../../test/settle';
import { useTimeZone, withEastOfUtc } from '../../test/timeZones';
import { createMemoryUpdateEnvironment, type UpdateEnvironment } from '../../updates';

import { detect, fakeCamera, requestPermission } from './__fixtures__/camera';
import { holderPayload, multiChunkProof, singleCodeProof } from '../../test/samples';
import AddProofScreen from './AddProofScreen';
import {
  ACTIVE_CELL_BG_COLOR,
  CELL_BORDER_RADIUS,
  CELL_SIZE,
  DEFAULT_CELL_BG_COLOR,
  filledCellColors,
  NOT_EMPTY_CELL_BG_COLOR,
} from './BirthYearCodeField';
import SaveProofStep from './SaveProofStep';
import { failingKeychain } from '../../test/failingKeychain';

jest.mock('expo-camera', () => jest.requireActual('./__fixtures__/camera'));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../theme/useColorScheme', () => ({ useColorScheme: jest.fn(() => 'light') }));
const colorScheme = jest.mocked(useColorScheme);

const now = new Date('2022-01-15T17:00:00Z').getTime();
const savedKey = '0b9f2a52-5c1e-4d3a-9b8e-6f0e3c2d1a47';
const saveProofOnce = jest.fn<
  ReturnType<ProofVault['saveProofOnce']>,
  Parameters<ProofVault['saveProofOnce']>
>();
let updateEnvironment: UpdateEnvironment;

// The services of the flow: a vault whose saves the tests watch, and rules updated a minute ago.
function services() {
  return { vault: { ...createMemoryVault(), saveProofOnce }, updateEnvironment };
}

function renderStep(step: ReactElement, app: TestApp) {
  return renderWithProviders(step, { app, services: services() });
}

function ListStandIn() {
  return <Text>The list of proofs</Text>;
}

// The add-proof screen pushed on the proofs stack, as the list opens it.
async function openAddProof(app?: TestApp) {
  const { store } = renderProofsStack(
    <>
      <ProofsStack.Screen name="MyPassesScreen" component={ListStandIn} />
      <ProofsStack.Screen name="AddProofScreen" component={AddProofScreen} />
    </>,
    {
      initialState: { routes: [{ name: 'MyPassesScreen' }, { name: 'AddProofScreen' }] },
      services: services(),
      app,
    },
  );
  await settle();
  return { store };
}

async function scan(...texts: string[]) {
  await act(async () => detect(...texts));
  await settle();
}

function birthYearInput() {
  return screen.getByLabelText('Birth year verification');
}

async function typeYear(text: string) {
  fireEvent.changeText(birthYearInput(), text);
  await settle();
}

const born1979 = holderPayload('BOUCHARD', ['JEAN'], '1979-05-12');

beforeEach(() => {
  jest.useFakeTimers({ now });
  const keyValueStore = createMemoryKeyValueStore({ '@tvverif_last_updated': String(now - 60_000) });
  updateEnvironment = createMemoryUpdateEnvironment({ keyValueStore });
  fakeCamera.permission = PermissionStatus.GRANTED;
  jest.mocked(showAlert).mockClear();
  colorScheme.mockReturnValue('light');
  jest.mocked(saveProofOnce).mockReset().mockResolvedValue({ status: 'saved', key: savedKey });
  requestPermission.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the add-proof screen', () => {
  it('goes from a three-chunk scan to the birth year and the card, then saves and returns to the list', async () => {
    const { store } = await openAddProof();
    const qr = multiChunkProof(3, born1979);
    await scan(qr[1], qr[2], qr[0]);
    expect(screen.getByRole('header', { name: 'Birth year verification' })).toBeOnTheScreen();
    await typeYear('1979');
    expect(await screen.findByText('  Adequately Protected')).toBeOnTheScreen();
    expect(screen.getByText('Jean Bouchard')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
    await settle();
    const [record] = jest.mocked(saveProofOnce).mock.calls[0];
    expect(record.qr).toEqual([qr[1], qr[2], qr[0]]);
    expect(record.payload.vc?.credentialSubject?.fhirBundle?.entry?.[0]).toEqual(
      born1979.vc.credentialSubject.fhirBundle.entry[0],
    );
    expect(store.getState().passes.passes).toEqual([savedKey]);
    expect(screen.getByText('The list of proofs')).toBeOnTheScreen();
  });

  it('stays on the save step, and says so, when the secure store cannot write the proof', async () => {
    const { records, memory, proofStore } = failingKeychain();
    const vault = createProofVault({ proofStore, legacyStore: memory, randomUUID: () => savedKey });
    jest.mocked(saveProofOnce).mockImplementation(vault.saveProofOnce);
    const { store } = await openAddProof();
    await scan(...singleCodeProof(born1979));
    await typeYear('1979');
    fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
    await settle();
    expect(proofStore.setItem).toHaveBeenCalledTimes(1);
    expect(records.size).toBe(0);
    expect(store.getState().passes.passes).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save this proof' })).toBeOnTheScreen();
    expect(screen.queryByText('The list of proofs')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'This proof of vaccination could not be saved on this device. Free up some space on the device, then try again.',
    );
    // The button works again: a later attempt can succeed.
    fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
    await settle();
    expect([...records.keys()]).toEqual([savedKey, PROOF_INDEX_KEY]);
    expect(store.getState().passes.passes).toEqual([savedKey]);
  });

  it('saves once when the save button is pressed twice before the vault answers', async () => {
    let answer: () => void = () => undefined;
    jest
      .mocked(saveProofOnce)
      .mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve({ status: 'saved', key: savedKey }))),
      );
    await openAddProof();
    await scan(...singleCodeProof(born1979));
    await typeYear('1979');
    fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
    await act(async () => answer());
    expect(saveProofOnce).toHaveBeenCalledTimes(1);
  });

  it('does not store a proof already in the list again: it says so and returns to the list', async () => {
    const records = new Map<string, string>();
    const vault = createProofVault({
      proofStore: createMemorySecureStore(records),
      legacyStore: createMemorySecureStore(),
      randomUUID: () => savedKey,
    });
    jest.mocked(saveProofOnce).mockImplementation(vault.saveProofOnce);
    const qr = multiChunkProof(2, born1979);
    await vault.saveProofOnce({ payload: born1979, qr });
    const before = new Map(records);
    const { store } = await openAddProof();
    act(() => {
      store.dispatch(addPass(savedKey));
    });

    // Read in the other order this time: the same proof all the same.
    await scan(qr[1], qr[0]);
    await typeYear('1979');
    fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      'Already in your list',
      'This proof of vaccination is already in your list. It was not added a second time.',
    );
    expect(records).toEqual(before);
    expect(store.getState().passes.passes).toEqual([savedKey]);
    expect(screen.getByText('The list of proofs')).toBeOnTheScreen();
  });

  it('offers the birth year again after a wrong one, and takes the right one on the last try', async () => {
    await openAddProof();
    await scan(...singleCodeProof(born1979));
    await typeYear('1978');
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'The birth year you entered is incorrect.');
    expect(screen.getByText('Check the year and enter it again. 2 tries left.')).toBeOnTheScreen();
    expect(birthYearInput().props.value).toBe('');
    await typeYear('1997');
    expect(screen.getByText('Check the year and enter it again. 1 try left.')).toBeOnTheScreen();
    await typeYear('1979');
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('header', { name: 'Birth year verification' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save this proof' })).toBeOnTheScreen();
  });

  it('puts the proof away after three wrong birth years, each alerted, and returns to the scanner', async () => {
    await openAddProof();
    await scan(...singleCodeProof(born1979));
    await typeYear('1978');
    await typeYear('1978');
    expect(screen.getByRole('header', { name: 'Birth year verification' })).toBeOnTheScreen();
    await typeYear('1980');
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      Array.from({ length: 3 }, () => ['Error', 'The birth year you entered is incorrect.']),
    );
    expect(screen.getByRole('header', { name: 'Add a proof of vaccination' })).toBeOnTheScreen();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(saveProofOnce).not.toHaveBeenCalled();
    // The collection is empty again: a chunk of a new set shows 1 of its total.
    await scan(multiChunkProof(2)[1]);
    expect(screen.getByText('Code 1/2')).toBeOnTheScreen();
  });

  it('skips the birth-year check for a proof without a birth date', async () => {
    await openAddProof();
    await scan(...singleCodeProof(holderPayload('BOUCHARD', ['JEAN'], null)));
    expect(screen.queryByRole('header', { name: 'Birth year verification' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save this proof' })).toBeOnTheScreen();
  });

  describe.each(withEastOfUtc)('in %s', (zone) => {
    useTimeZone(zone);

    it.each(['1979', '1979-01-01', '1979-12-31'])(
      'expects 1979 for a holder born on %s',
      async (birthDate) => {
        await openAddProof();
        await scan(...singleCodeProof(holderPayload('BOUCHARD', ['JEAN'], birthDate)));
        await typeYear('1979');
        expect(screen.getByRole('button', { name: 'Save this proof' })).toBeOnTheScreen();
        expect(showAlert).not.toHaveBeenCalled();
      },
    );
  });

  it('scans another proof from the save step with a fresh scanner', async () => {
    await openAddProof();
    await scan(...singleCodeProof(born1979));
    await typeYear('1979');
    fireEvent.press(screen.getByRole('button', { name: 'Scan another proof' }));
    await settle();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    await scan(...singleCodeProof(holderPayload('ROY', ['LUC'], '2001-02-03')));
    await typeYear('2001');
    expect(screen.getByText('Luc Roy')).toBeOnTheScreen();
  });

  it('returns to the list on cancel and stores nothing', async () => {
    const { store } = await openAddProof();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.getByText('The list of proofs')).toBeOnTheScreen();
    expect(store.getState().passes.passes).toEqual([]);
  });

  // An address or a share opens the screen without the list's own check.
  it.each([
    [19, false],
    [20, true],
  ])('opened with %i proofs stored, refuses to add one: %s', async (stored, refused) => {
    const app = createAppStore(createMemoryKeyValueStore());
    for (let index = 0; index < stored; index++) app.store.dispatch(addPass(`key-${index}`));
    await openAddProof(app);
    const maximum = [
      'Error',
      'A maximum of 20 proofs of vaccination can be saved in the app. To add new proofs of vaccination, please delete previously saved proofs.',
    ];
    if (refused) {
      expect(showAlert).toHaveBeenCalledWith(...maximum);
      expect(screen.getByText('The list of proofs')).toBeOnTheScreen();
    } else {
      expect(showAlert).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    }
    expect(app.store.getState().passes.passes).toHaveLength(stored);
  });
});

describe('the birth-year field', () => {
  async function openField() {
    await openAddProof();
    await scan(...singleCodeProof(born1979));
  }

  const cell = (index: number) => screen.getByTestId(`birth-year-cell-${index}`);
  // Animated colours come out in rgba form.
  const rgba = (hex: string) => {
    const digits =
      hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit) : hex.slice(1).match(/../g);
    return `rgba(${digits?.map((pair) => parseInt(pair, 16)).join(', ')}, 1)`;
  };

  it('shrinks a typed digit with its cell into a small dot, and lights the focused cell', async () => {
    await openField();
    fireEvent(birthYearInput(), 'focus');
    await typeYear('1');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(cell(0)).toHaveStyle({
      backgroundColor: rgba(NOT_EMPTY_CELL_BG_COLOR),
      borderRadius: CELL_SIZE,
      transform: [{ scale: 0.2 }],
    });
    expect(cell(1)).toHaveStyle({
      backgroundColor: rgba(ACTIVE_CELL_BG_COLOR),
      borderRadius: CELL_BORDER_RADIUS,
      transform: [{ scale: 1 }],
    });
    expect(cell(2)).toHaveStyle({ backgroundColor: rgba(DEFAULT_CELL_BG_COLOR), transform: [{ scale: 1 }] });
  });

  it.each(['light', 'dark'] as const)(
    'in the %s scheme draws the dots and the outlines of the cells at 3:1 or more against the background',
    async (scheme) => {
      colorScheme.mockReturnValue(scheme);
      await openField();
      await typeYear('1');
      await act(() => jest.advanceTimersByTimeAsync(2000));
      const background = scheme === 'dark' ? Colors.dark.background : '#fff';
      expect(cell(0)).toHaveStyle({ backgroundColor: rgba(filledCellColors[scheme]) });
      expect(contrastRatio(filledCellColors[scheme], background)).toBeGreaterThanOrEqual(3);
      expect(cell(1)).toHaveStyle({ borderColor: edgeColors[scheme], borderWidth: 1 });
      expect(contrastRatio(edgeColors[scheme], background)).toBeGreaterThanOrEqual(3);
    },
  );

  it('clears the touched cell and the ones after it', async () => {
    await openField();
    await typeYear('197');
    for (let index = 0; index < 4; index++) {
      fireEvent(cell(index), 'layout', {
        nativeEvent: { layout: { x: index * 71, y: 0, width: 55, height: 55 } },
      });
    }
    fireEvent(birthYearInput(), 'pressOut', { nativeEvent: { locationX: 71 + 20, locationY: 20 } });
    await settle();
    expect(birthYearInput().props.value).toBe('1');
  });
});

describe('the save step', () => {
  it('closes the flow before it adds the new key', async () => {
    const app = createAppStore(createMemoryKeyValueStore());
    const dispatch = jest.spyOn(app.store, 'dispatch');
    const closeModal = jest.fn();
    const qr = singleCodeProof(born1979);
    renderStep(
      <SaveProofStep payload={born1979} qr={qr} setStepper={jest.fn()} closeModal={closeModal} />,
      app,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
    await settle();
    expect(saveProofOnce).toHaveBeenCalledWith({ payload: born1979, qr }, []);
    const addPassCall = dispatch.mock.calls.findIndex(([action]) => action.type === 'settings/addPass');
    expect(dispatch.mock.calls[addPassCall][0]).toEqual({ type: 'settings/addPass', payload: savedKey });
    expect(closeModal.mock.invocationCallOrder[0]).toBeLessThan(
      dispatch.mock.invocationCallOrder[addPassCall],
    );
  });

  it.each([
    ['no payload', { payload: undefined, qr: ['shc:/56'] }],
    ['no QR texts', { payload: born1979, qr: undefined }],
  ])('does nothing on save with %s', async (_, record) => {
    const closeModal = jest.fn();
    renderStep(
      <SaveProofStep {...record} setStepper={jest.fn()} closeModal={closeModal} />,
      createAppStore(createMemoryKeyValueStore()),
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
    await settle();
    expect(saveProofOnce).not.toHaveBeenCalled();
    expect(closeModal).not.toHaveBeenCalled();
  });
});
