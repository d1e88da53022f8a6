import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { useKeepAwake } from 'expo-keep-awake';
import { AppState, type AppStateStatus, Platform, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { patient } from '../../model/__fixtures__/fhir';
import { payloadOf } from '../../test/samples';
import { addPass, createAppStore, createMemoryKeyValueStore, setPassLabel } from '../../storage';
import { createMemoryVault, ProofsStack, renderProofsStack } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';

import { moduleCount } from './qrSymbol';
import PresentScreen from './PresentScreen';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(),
  restoreSystemBrightnessAsync: jest.fn(),
}));
const brightness = jest.mocked(Brightness);

const key = '7e1d2c3b-4a59-4867-8f90-a1b2c3d4e5f6';
const threeChunks = ['shc:/1/3/5676290952', 'shc:/2/3/4320603460', 'shc:/3/3/2924374044'];

function DetailsStandIn() {
  return <Text>The details</Text>;
}

// Full screen over the details of a listed proof, as the details screen opens it.
function present(qr: string[], label?: string) {
  const record = { payload: payloadOf([patient(['MARIE', 'ÈVE'], 'TREMBLAY')]), qr };
  const app = createAppStore(createMemoryKeyValueStore());
  app.store.dispatch(addPass(key));
  if (label !== undefined) app.store.dispatch(setPassLabel({ key, label }));
  return renderProofsStack(
    <>
      <ProofsStack.Screen name="Details" component={DetailsStandIn} />
      <ProofsStack.Screen name="Present" component={PresentScreen} />
    </>,
    {
      app,
      initialState: {
        routes: [
          { name: 'Details', params: { passId: key } },
          { name: 'Present', params: { passId: key } },
        ],
      },
      services: { vault: createMemoryVault(new Map([[key, JSON.stringify(record)]])) },
    },
  );
}

// The code area is measured before a code is drawn in it.
async function layOut(width: number, height: number) {
  const area = await screen.findByTestId('present-code-area');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

const shownCode = () => screen.UNSAFE_getByType(QRCode).props;

beforeEach(() => {
  brightness.getBrightnessAsync.mockResolvedValue(0.3);
  brightness.setBrightnessAsync.mockResolvedValue();
  brightness.restoreSystemBrightnessAsync.mockResolvedValue();
});
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('present mode', () => {
  it.each([
    ['with its label above the holder', 'Me', ['Me', 'MARIE, ÈVE TREMBLAY']],
    ['without a label, the holder alone', undefined, ['MARIE, ÈVE TREMBLAY']],
  ])('shows a proof %s', async (_case, label, lines) => {
    present(threeChunks.slice(0, 1), label);
    await screen.findByRole('header', { name: 'MARIE, ÈVE TREMBLAY' });
    const above = [screen.queryByTestId('present-label'), screen.getByRole('header')];
    expect(above.filter((text) => text !== null).map((text) => text?.props.children)).toEqual(lines);
  });

  it('shows the holder and one code at a time, paging with the buttons within the proof', async () => {
    present(threeChunks);
    expect(await screen.findByRole('header', { name: 'MARIE, ÈVE TREMBLAY' })).toBeTruthy();
    await layOut(360, 500);
    const previous = screen.getByRole('button', { name: 'Previous code' });
    const next = screen.getByRole('button', { name: 'Next code' });
    const seen = () => [screen.getByText(/^Code \d\/3$/).props.children, shownCode().value];

    expect(seen()).toEqual(['Code 1/3', threeChunks[0]]);
    expect(previous).toBeDisabled();
    fireEvent.press(next);
    expect(seen()).toEqual(['Code 2/3', threeChunks[1]]);
    fireEvent.press(next);
    expect(seen()).toEqual(['Code 3/3', threeChunks[2]]);
    expect(next).toBeDisabled();
    fireEvent.press(next);
    expect(seen()).toEqual(['Code 3/3', threeChunks[2]]);
    fireEvent.press(previous);
    expect(seen()).toEqual(['Code 2/3', threeChunks[1]]);
    expect(screen.getByText('Have each code scanned, one after the other.')).toBeTruthy();
  });

  it.each([
    [360, 500, 360],
    [1440, 700, 700],
  ])(
    'fills a space of %d×%d with a code %d wide, its quiet zone four modules wide',
    async (width, height, side) => {
      present(threeChunks);
      await layOut(width, height);
      const { size, quietZone } = shownCode();
      expect(size).toBe(side);
      // The renderer shrinks the code to make room for the quiet zone, given in the code's own units.
      const modules = moduleCount(threeChunks[0]);
      const drawnModule = (size / (size + 2 * quietZone)) * (size / modules);
      expect(drawnModule).toBeCloseTo(side / (modules + 8), 6);
    },
  );

  it('shows a single code without caption or paging', async () => {
    present([threeChunks[0]]);
    await layOut(360, 500);
    expect(shownCode().value).toBe(threeChunks[0]);
    expect(screen.queryByText(/^Code /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next code' })).toBeNull();
  });

  it('returns to the screen it was opened from when closed', async () => {
    present(threeChunks);
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByText('The details')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

describe('the screen while codes are shown', () => {
  it.each([
    ['ios', () => expect(brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.3)],
    ['android', () => expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1)],
  ] as const)(
    'stays awake at full brightness on %s, and gives the brightness back on leaving',
    async (os, givenBack) => {
      jest.replaceProperty(Platform, 'OS', os);
      present(threeChunks);
      await screen.findByRole('button', { name: 'Close' });
      await settle();
      expect(useKeepAwake).toHaveBeenCalled();
      expect(brightness.setBrightnessAsync.mock.calls).toEqual([[1]]);
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await screen.findByText('The details');
      await settle();
      givenBack();
      expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    },
  );

  it('gives the brightness back while the app is in the background, and takes it again on return', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    present(threeChunks);
    await screen.findByRole('button', { name: 'Close' });
    await settle();
    brightness.getBrightnessAsync.mockResolvedValue(0.5);
    act(() => listeners.forEach((listener) => listener('background')));
    await settle();
    act(() => listeners.forEach((listener) => listener('active')));
    await settle();
    expect(brightness.setBrightnessAsync.mock.calls).toEqual([[1], [0.3], [1]]);
  });

  it('shows the codes when the phone refuses to change the brightness', async () => {
    brightness.setBrightnessAsync.mockRejectedValue(new Error('refused'));
    present(threeChunks);
    await layOut(360, 500);
    await settle();
    expect(shownCode().value).toBe(threeChunks[0]);
  });
});
