import type { Route } from '@react-navigation/native';

import { type CatalogueKey, t } from '../../locale';
import type {
  MyPassesStackParamList,
  RootStackParamList,
  SettingsStackParamList,
  TabParamList,
} from '../../ui/routes';

type RouteName =
  keyof RootStackParamList | keyof TabParamList | keyof MyPassesStackParamList | keyof SettingsStackParamList;

// By route name, so that a title stays with its screen whatever address the screen gets. The app's
// name alone where the screen says what it is (the list, the welcome), and for the routes that only hold
// other screens while their first screen is not yet known.
const titles: Record<RouteName, CatalogueKey> = {
  Root: 'web.title_app',
  NotFound: 'web.title_app',
  Onboarding: 'web.title_app',
  MyPasses: 'web.title_app',
  Settings: 'web.title_settings',
  MyPassesScreen: 'web.title_app',
  Details: 'web.title_details',
  Travel: 'web.title_travel',
  Present: 'present.web_title',
  PresentEveryone: 'household.web_title',
  AddProofScreen: 'web.title_add_proof',
  SettingsTabScreen: 'web.title_settings',
  FAQScreen: 'web.title_help',
  BackupScreen: 'web.title_backup',
  RestoreScreen: 'web.title_restore',
};

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(titles, name);
}

/** The browser tab's title for the screen shown. */
export function documentTitle(route: Route<string> | undefined): string {
  return t(route && isRouteName(route.name) ? titles[route.name] : 'web.title_app');
}
