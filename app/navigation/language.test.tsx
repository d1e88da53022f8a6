import { act, fireEvent, screen } from '@testing-library/react-native';

import { configureCatalogue, currentLocale } from '../../locale';
import {
  chooseLanguage,
  createAppStore,
  createMemoryKeyValueStore,
  PERSISTED_STATE_KEY,
} from '../../storage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';
import { createMemoryUpdateEnvironment } from '../../updates';

import Navigation from './index';
import { showProofsList } from './navigationRef';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('../links/useDeepLinks', () => ({ useDeepLinks: jest.fn() }));
jest.mock('../../locale/deviceLocale', () => ({ deviceLocaleTag: () => 'en-CA' }));

const now = new Date('2031-06-15T14:00:00Z').getTime();
const day = 24 * 60 * 60 * 1000;

const afterOnboarding = JSON.stringify({
  settings: JSON.stringify({ onboardingComplete: true }),
  passes: JSON.stringify({ passes: [] }),
});

beforeEach(() => {
  jest.useFakeTimers({ now });
  configureCatalogue('en-CA');
});
afterEach(() => jest.useRealTimers());
afterAll(() => configureCatalogue('en'));

it('redraws the tabs and the shown screen, dates included, in the chosen language, on the same screen', async () => {
  const storage = createMemoryKeyValueStore({ [PERSISTED_STATE_KEY]: afterOnboarding });
  const app = createAppStore(storage);
  await settle();
  expect(app.persistor.getState().bootstrapped).toBe(true);
  const updateEnvironment = createMemoryUpdateEnvironment({
    keyValueStore: createMemoryKeyValueStore({ '@tvverif_last_updated': String(now - 3 * day) }),
  });
  renderWithProviders(<Navigation colorScheme="light" />, {
    app,
    safeArea: true,
    services: { updateEnvironment, now: () => now },
  });
  await settle();
  // As a link import ends, which leaves its params on the routes it went through.
  act(() => showProofsList());
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await settle();
  await screen.findByText('Last updated 3 days ago');

  fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
  await settle();
  expect(currentLocale()).toBe('fr');
  expect(await screen.findByText('Dernière mise à jour il y a 3 jours')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Mes preuves' })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Français' })).toBeChecked();
  await act(() => app.persistor.flush());
  const saved = JSON.parse((await storage.getItem(PERSISTED_STATE_KEY)) ?? '{}');
  expect(JSON.parse(saved.settings)).toMatchObject({ language: 'fr', languageChosenAt: now });

  act(() => {
    app.store.dispatch(chooseLanguage({ language: 'device', at: now + 1 }));
  });
  await settle();
  expect(currentLocale()).toBe('en-CA');
  expect(await screen.findByText('Last updated 3 days ago')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Device language' })).toBeChecked();
});
