import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { patient } from '../../model/__fixtures__/fhir';
import {
  addPass,
  createAppStore,
  createMemoryKeyValueStore,
  deletePassWithKey,
  setPassLabel,
} from '../../storage';
import { payloadOf } from '../../test/samples';
import { createMemoryVault, ProofsStack, renderProofsStack } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';

import PresentEveryoneScreen from './PresentEveryoneScreen';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(() => Promise.resolve(0.5)),
  setBrightnessAsync: jest.fn(() => Promise.resolve()),
  restoreSystemBrightnessAsync: jest.fn(() => Promise.resolve()),
}));

// Two codes, one that names nobody readable, and one; stored under keys a, b and c.
const stored = new Map([
  [
    'a',
    JSON.stringify({ payload: payloadOf([patient(['LUC'], 'GAGNON')]), qr: ['shc:/1/2/11', 'shc:/2/2/22'] }),
  ],
  ['b', JSON.stringify({ payload: { not: 'a card' }, qr: ['shc:/33'] })],
  ['c', JSON.stringify({ payload: payloadOf([patient(['ZOÉ'], 'GAGNON')]), qr: ['shc:/44'] })],
]);

function ListStandIn() {
  return <Text>The list</Text>;
}

function presentEveryone(keys: string[], labels: Record<string, string> = {}) {
  const app = createAppStore(createMemoryKeyValueStore());
  keys.forEach((key) => app.store.dispatch(addPass(key)));
  Object.entries(labels).forEach(([key, label]) => app.store.dispatch(setPassLabel({ key, label })));
  renderProofsStack(
    <>
      <ProofsStack.Screen name="MyPassesScreen" component={ListStandIn} />
      <ProofsStack.Screen name="PresentEveryone" component={PresentEveryoneScreen} />
    </>,
    {
      app,
      initialState: { routes: [{ name: 'MyPassesScreen' }, { name: 'PresentEveryone' }] },
      services: { vault: createMemoryVault(stored) },
    },
  );
  return app.store;
}

async function layOut() {
  const area = await screen.findByTestId('present-code-area');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } } });
}

const shown = () => [
  screen.queryByText(/^(Me|Dad)$/)?.props.children,
  screen.getByRole('header').props.children,
  screen.getByText(/^Person/).props.children,
  screen.UNSAFE_getByType(QRCode).props.value,
];

describe("everyone's codes", () => {
  it('goes through every listed proof in list order, across people, each label above its holder, a proof without a card included', async () => {
    // A listed key whose record is gone is left out of the count.
    presentEveryone(['c', 'gone', 'b', 'a'], { c: 'Me', a: 'Dad' });
    await layOut();
    const next = screen.getByRole('button', { name: 'Next code' });
    const seen = [shown()];
    for (let step = 0; step < 4; step++) {
      fireEvent.press(next);
      seen.push(shown());
    }
    expect(seen).toEqual([
      ['Me', 'ZOÉ GAGNON', 'Person 1 of 3, code 1 of 1', 'shc:/44'],
      [undefined, '', 'Person 2 of 3, code 1 of 1', 'shc:/33'],
      ['Dad', 'LUC GAGNON', 'Person 3 of 3, code 1 of 2', 'shc:/1/2/11'],
      ['Dad', 'LUC GAGNON', 'Person 3 of 3, code 2 of 2', 'shc:/2/2/22'],
      ['Dad', 'LUC GAGNON', 'Person 3 of 3, code 2 of 2', 'shc:/2/2/22'],
    ]);
    expect(next).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Previous code' }));
    expect(shown()).toEqual(['Dad', 'LUC GAGNON', 'Person 3 of 3, code 1 of 2', 'shc:/1/2/11']);
  });

  it('returns to the list once nothing listed is left to show', async () => {
    const store = presentEveryone(['c']);
    await layOut();
    act(() => {
      store.dispatch(deletePassWithKey('c'));
    });
    expect(await screen.findByText('The list')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText(/^Person/)).toBeNull();
  });
});
