// The web app's addresses: one for each screen, a proof named by its key and nothing else.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialRoute,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../../ui/routes';
import { isImportPath } from '../links/deepLinks';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AddressState = PartialState<NavigationState>;
type AnyState = NavigationState | AddressState;
type AnyRoute = AnyState['routes'][number];

// The onboarding and the not-found screen have no address: they show over the address of the tabs.
export const linkingConfig: Config = {
  screens: {
    Root: {
      screens: {
        MyPasses: {
          initialRouteName: 'MyPassesScreen',
          screens: {
            MyPassesScreen: '',
            Details: 'proofs/:passId',
            Travel: 'proofs/:passId/travel',
            Present: 'proofs/:passId/present',
            PresentEveryone: 'present',
            AddProofScreen: 'add',
          },
        },
        Settings: {
          path: 'settings',
          initialRouteName: 'SettingsTabScreen',
          screens: {
            SettingsTabScreen: '',
            FAQScreen: 'help',
            BackupScreen: 'backup',
            RestoreScreen: 'restore',
          },
        },
      },
    },
  },
};

// Screens opened from a proof's details: reloaded, they have the details under them again.
const overDetails = new Set(['Travel', 'Present']);

function withDetailsUnder(state: AddressState): AddressState {
  const hasDetails = state.routes.some((route) => route.name === 'Details');
  const routes = state.routes.flatMap((route) => {
    const nested = route.state ? { ...route, state: withDetailsUnder(route.state) } : route;
    return overDetails.has(route.name) && !hasDetails
      ? [{ name: 'Details', params: route.params }, nested]
      : [nested];
  });
  // An address names the last screen of each stack.
  return { ...state, routes, index: routes.length - 1 };
}

// The list's address, which every start without a link opens: answered without the address parser,
// whose first run is a noticeable part of a start.
function listState(): AddressState {
  const list = { routes: [{ name: 'MyPassesScreen', path: '' }] };
  return withDetailsUnder({
    routes: [{ name: 'Root', state: { routes: [{ name: 'MyPasses', state: list }] } }],
  });
}

/**
 * The screens that an address opens, or nothing for an address that is no screen's (the list opens).
 * A query or a fragment is not ours, and is left out.
 */
export function stateOfAddress(address: string): AddressState | undefined {
  const [path] = address.split(/[?#]/);
  if (isImportPath(path)) return undefined;
  if (path === '/' || path === '') return listState();
  try {
    const state = getStateFromPath(path, linkingConfig);
    return state && withDetailsUnder(state);
  } catch {
    // A malformed escape in the address.
    return undefined;
  }
}

/** The address of the screen shown: that of the tabs, whatever shows over them. */
export function addressOfState(state: AnyState): string {
  const routes: readonly AnyRoute[] = state.routes;
  const tabs = routes.find((route) => route.name === 'Root');
  if (!tabs) return '/';
  // Parameters that no address names would follow as a query: only a proof's key goes into an address.
  const [path] = getPathFromState({ routes: [partialRoute(tabs)] }, linkingConfig).split('?');
  return path;
}

// The state as it is, in the partial form that linking hands out: its keys keep every screen mounted.
function keepingScreens(state: AnyState): AddressState {
  const { stale: _stale, routes, ...rest } = state;
  const kept: readonly AnyRoute[] = routes;
  return { ...rest, routes: kept.map(partialRoute) };
}

function partialRoute(route: AnyRoute): PartialRoute<Route<string>> {
  const { state, ...rest } = route;
  return state ? { ...rest, state: keepingScreens(state) } : rest;
}

/**
 * The navigation's addresses on the web; phones have none, and take every link through the app's own
 * handler. An import link that arrives while the app runs leaves the screens as they are: the handler
 * decides where the import leads.
 */
export function createLinking(currentState: () => AnyState | undefined): LinkingOptions<RootStackParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: linkingConfig,
    getStateFromPath(address) {
      if (!isImportPath(address)) return stateOfAddress(address);
      const state = currentState();
      return state && keepingScreens(state);
    },
    getPathFromState: addressOfState,
  };
}
