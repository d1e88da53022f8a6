import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { addressOfState, createLinking, linkingConfig, stateOfAddress } from './linking';

type State = NavigationState | PartialState<NavigationState>;

const key = '0f8c6a52-3f0e-4a7b-9d2c-5b1e8f4a7c31';

/** Each stack's screens, outermost first, with the parameters of each: "Details(key)". */
function screens(state: State | undefined): string[][] {
  const levels: string[][] = [];
  for (let current = state; current;) {
    levels.push(
      current.routes.map((route) =>
        route.params && 'passId' in route.params
          ? `${route.name}(${String(route.params.passId)})`
          : route.name,
      ),
    );
    const routes: readonly State['routes'][number][] = current.routes;
    current = routes[current.index ?? routes.length - 1].state;
  }
  return levels;
}

const addresses: [string, string[][]][] = [
  ['/', [['Root'], ['MyPasses'], ['MyPassesScreen']]],
  [`/proofs/${key}`, [['Root'], ['MyPasses'], ['MyPassesScreen', `Details(${key})`]]],
  [
    `/proofs/${key}/travel`,
    [['Root'], ['MyPasses'], ['MyPassesScreen', `Details(${key})`, `Travel(${key})`]],
  ],
  [
    `/proofs/${key}/present`,
    [['Root'], ['MyPasses'], ['MyPassesScreen', `Details(${key})`, `Present(${key})`]],
  ],
  ['/add', [['Root'], ['MyPasses'], ['MyPassesScreen', 'AddProofScreen']]],
  ['/settings', [['Root'], ['Settings'], ['SettingsTabScreen']]],
  ['/settings/help', [['Root'], ['Settings'], ['SettingsTabScreen', 'FAQScreen']]],
];

describe('the addresses of the screens', () => {
  it.each(addresses)('%s opens %j, and that is its address', (address, expected) => {
    const state = stateOfAddress(address);
    expect(screens(state)).toEqual(expected);
    expect(state && addressOfState(state)).toBe(address);
  });

  it.each([
    ['an import link', '/import/eyJhbGciOiJFUzI1NiJ9.eyJ.sig'],
    ['an address of no screen', '/passes'],
    ['a proof without its key', '/proofs'],
    ['a proof with a screen it does not have', `/proofs/${key}/qr`],
    ['an escape that does not decode', '/proofs/%E0%A4%A'],
  ])('%s opens no screen of its own (the list)', (_case, address) => {
    expect(stateOfAddress(address)).toBeUndefined();
  });

  it.each(['/', '', '/?utm=x', '/#top'])('%j opens the list as the address parser would', (address) => {
    // The parser's answer, with the index of its last screen at each level, as every answer is given.
    const parsed: unknown = JSON.parse(
      JSON.stringify(getStateFromPath('/', linkingConfig)),
      (_key, value: unknown) =>
        typeof value === 'object' && value !== null && 'routes' in value && Array.isArray(value.routes)
          ? { ...value, index: value.routes.length - 1 }
          : value,
    );
    expect(stateOfAddress(address)).toEqual(parsed);
  });

  it('keeps nothing of a query or a fragment', () => {
    const state = stateOfAddress(`/proofs/${key}?given=Marie&birthDate=1984-03-17#codes`);
    expect(screens(state)).toEqual([['Root'], ['MyPasses'], ['MyPassesScreen', `Details(${key})`]]);
    expect(state && addressOfState(state)).toBe(`/proofs/${key}`);
  });

  it('is the address of a proof by its key whatever else a route holds', () => {
    const payload = { vc: { credentialSubject: { fhirBundle: { entry: [{ name: 'TREMBLAY' }] } } } };
    const state = {
      routes: [
        {
          name: 'Root',
          state: {
            routes: [
              {
                name: 'MyPasses',
                state: { routes: [{ name: 'Details', params: { passId: key, payload } }] },
              },
            ],
          },
        },
      ],
    };
    expect(addressOfState(state)).toBe(`/proofs/${key}`);
  });

  it('is that of the tabs while the onboarding shows over them', () => {
    const tabs = stateOfAddress('/settings/help');
    expect(tabs).toBeDefined();
    const state = { index: 1, routes: [...(tabs?.routes ?? []), { name: 'Onboarding' }] };
    expect(addressOfState(state)).toBe('/settings/help');
    expect(addressOfState({ routes: [{ name: 'Onboarding' }] })).toBe('/');
  });
});

describe('the linking', () => {
  const running: NavigationState = {
    key: 'root-1',
    index: 1,
    routeNames: ['Root', 'NotFound', 'Onboarding'],
    type: 'stack',
    stale: false,
    routes: [
      {
        key: 'Root-1',
        name: 'Root',
        state: {
          key: 'tabs-1',
          index: 0,
          routeNames: ['MyPasses', 'Settings'],
          type: 'tab',
          stale: false,
          routes: [{ key: 'MyPasses-1', name: 'MyPasses' }],
        },
      },
      { key: 'Onboarding-1', name: 'Onboarding' },
    ],
  };

  afterEach(() => jest.restoreAllMocks());

  it('is off on phones, whose links all go through the handler, tevoria://import/<JWS> included', () => {
    expect(Platform.OS).not.toBe('web');
    expect(createLinking(() => running).enabled).toBe(false);
  });

  it('is on in a browser', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(createLinking(() => running).enabled).toBe(true);
  });

  it('leaves the screens as they are when an import link arrives: every screen keeps its key', () => {
    const { getStateFromPath } = createLinking(() => running);
    const state = getStateFromPath?.('/import/eyJhbGciOiJFUzI1NiJ9.eyJ.sig', undefined);
    expect(state).toMatchObject({
      key: 'root-1',
      index: 1,
      routes: [
        { key: 'Root-1', state: { key: 'tabs-1', routes: [{ key: 'MyPasses-1' }] } },
        { key: 'Onboarding-1' },
      ],
    });
  });

  it('starts on the list when the first address is an import link', () => {
    const { getStateFromPath } = createLinking(() => undefined);
    expect(getStateFromPath?.('/import/eyJhbGciOiJFUzI1NiJ9.eyJ.sig', undefined)).toBeUndefined();
  });
});
