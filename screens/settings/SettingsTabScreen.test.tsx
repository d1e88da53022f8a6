import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '../../ui/alert';
import { announce } from '../../ui/announcer';
import { settings } from '../../config/settings';
import { configureCatalogue, t } from '../../locale';
import {
  acceptAutoUpdates,
  addPass,
  createAppStore,
  createMemoryKeyValueStore,
  createMemoryStorageProtection,
  type Protection,
} from '../../storage';
import { createMemoryVault, renderWithProviders } from '../../test/renderWithProviders';
import { local, provinceAndUtc, useTimeZone } from '../../test/timeZones';
import { doUpdate, getLastUpdated, updateRules, type UpdateOutcome } from '../../updates';

import { removeSharedDocuments } from '../travel/sharedDocuments';

import SettingsTabScreen from './SettingsTabScreen';
import { buildDetail, type InstalledApp } from './versionLine';

const mockNavigation = { navigate: jest.fn(), setOptions: jest.fn() };
// The icon font loads after the first drawing; the glyphs are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../ui/announcer', () => ({ announce: jest.fn() }));
const mockShowActionSheet = jest.fn<undefined, [Record<string, unknown>, (chosen?: number) => void]>();
jest.mock('../../ui/actionSheetHost', () => ({
  requestActionSheet: (options: Record<string, unknown>, answer: (chosen?: number) => void) =>
    mockShowActionSheet(options, answer),
}));
jest.mock('../travel/sharedDocuments', () => ({ removeSharedDocuments: jest.fn(async () => true) }));
jest.mock('../../updates', () => ({
  ...jest.requireActual('../../updates'),
  doUpdate: jest.fn(),
  getLastUpdated: jest.fn(),
  updateRules: jest.fn(),
}));
jest.mock('./versionLine', () => ({
  ...jest.requireActual('./versionLine'),
  installedApp: {
    platform: 'android',
    version: '1.2.0',
    iosBuildNumber: '7',
    androidVersionCode: '45',
    osVersion: '11',
  },
}));

const purge = jest.fn(() => Promise.resolve());
const eraseVault = jest.fn((_listed: readonly string[]) => Promise.resolve(true));
const mockDoUpdate = jest.mocked(doUpdate);
const mockGetLastUpdated = jest.mocked(getLastUpdated);
const mockUpdateRules = jest.mocked(updateRules);

const now = new Date('2031-06-15T14:00:00Z').getTime();
const threeDays = 3 * 24 * 60 * 60 * 1000;

async function showSettings({
  autoUpdates = false,
  protection = undefined as Protection,
}: { autoUpdates?: boolean; protection?: Protection } = {}) {
  const app = createAppStore(createMemoryKeyValueStore());
  await waitFor(() => expect(app.persistor.getState().bootstrapped).toBe(true));
  if (autoUpdates) app.store.dispatch(acceptAutoUpdates(true));
  renderWithProviders(<SettingsTabScreen />, {
    app,
    services: {
      persistor: { ...app.persistor, purge },
      vault: { ...createMemoryVault(), eraseVault },
      storageProtection: createMemoryStorageProtection(protection),
    },
  });
  await screen.findByRole('button', { name: named(t('updates.check_for_updates')) });
  return app.store;
}

// A row is announced by its title, then its detail.
function named(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: named(label) }));
const tapLogo = (times: number) => {
  for (let tap = 0; tap < times; tap++) press('Kelvora');
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
  configureCatalogue('en-CA');
  mockGetLastUpdated.mockResolvedValue(now - threeDays);
  mockDoUpdate.mockResolvedValue(true);
  mockUpdateRules.mockResolvedValue('updated');
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});

afterEach(() => jest.useRealTimers());

describe('version', () => {
  const app = (platform: string): InstalledApp => ({
    platform,
    version: '1.2.0',
    iosBuildNumber: '7',
    androidVersionCode: '45',
    osVersion: '11',
  });

  it.each([
    ['android', app('android'), '45-A11'],
    ['ios', app('ios'), '7-A11'],
    ['another platform with a version code', app('windows'), '45-A11'],
    ['the web', { ...app('web'), iosBuildNumber: null, androidVersionCode: null, osVersion: null }, 'web'],
  ])('on %s the build reads %s', (_platform, installed, detail) => {
    expect(buildDetail(installed)).toBe(detail);
  });

  it.each([
    ['en-CA', 'Version 1.2.0', 'Build 45-A11'],
    ['fr-CA', 'Version 1.2.0', 'Compilation 45-A11'],
  ])(
    'in %s reads as a store shows it, the build on a line of its own after a logo touch',
    async (tag, version, build) => {
      configureCatalogue(tag);
      await showSettings();
      expect(screen.getByText(version)).toBeOnTheScreen();
      expect(screen.queryByText(build)).toBeNull();
      tapLogo(1);
      expect(screen.getByText(version)).toBeOnTheScreen();
      expect(screen.getByText(build)).toBeOnTheScreen();
    },
  );
});

describe('factory reset', () => {
  it('appears at the tenth touch of the logo, not the ninth', async () => {
    await showSettings();
    tapLogo(9);
    expect(screen.queryByRole('button', { name: named(t('settings.empty_memory')) })).toBeNull();
    tapLogo(1);
    expect(
      screen.getByRole('button', { name: `${t('settings.empty_memory')}, ${t('settings.must_restart')}` }),
    ).toBeOnTheScreen();
    expect(screen.getByText(t('settings.must_restart'))).toBeOnTheScreen();
  });

  const done =
    'Your proofs of vaccination and your settings have been erased from this device. Restart the app to start afresh.';
  const failed = 'Some data could not be erased from this device. Please try the factory reset again.';
  const listed = ['0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b', '5d2c7e10-8b4a-4f3e-a1c9-2e6f7a8b9c0d'];

  // The reset row's question; answered with the sheet's option chosen.
  async function askReset(keys: readonly string[], { autoUpdates = false } = {}) {
    const store = await showSettings({ autoUpdates });
    act(() => keys.forEach((key) => store.dispatch(addPass(key))));
    tapLogo(10);
    press(t('settings.empty_memory'));
    const [options, answer] = mockShowActionSheet.mock.lastCall ?? [];
    return {
      store,
      options,
      answer: async (chosen: number | undefined) => act(async () => answer?.(chosen)),
    };
  }

  it.each([
    ['en', 0, 'Your settings will be erased from this device. No proof of vaccination is stored on it.'],
    ['en', 1, 'The proof of vaccination stored on this device and your settings will be erased.'],
    ['en', 2, 'The 2 proofs of vaccination stored on this device and your settings will be erased.'],
    [
      'fr',
      0,
      'Vos paramètres seront effacés de cet appareil. Aucune preuve de vaccination n’y est enregistrée.',
    ],
    ['fr', 1, 'La preuve de vaccination enregistrée sur cet appareil et vos paramètres seront effacés.'],
    ['fr', 2, 'Les 2 preuves de vaccination enregistrées sur cet appareil et vos paramètres seront effacés.'],
  ])('asks first in %s, saying that %i proofs go', async (tag, count, message) => {
    configureCatalogue(tag);
    const { options } = await askReset(listed.slice(0, count));
    expect(options).toMatchObject({
      title: t('settings.reset_question'),
      message,
      options: [t('settings.reset_confirm'), t('pass.cancel')],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    configureCatalogue('en');
  });

  it.each([[1], [undefined]])('erases nothing when the question is answered %s', async (chosen) => {
    const { store, answer } = await askReset(listed);
    await answer(chosen);
    expect(purge).not.toHaveBeenCalled();
    expect(eraseVault).not.toHaveBeenCalled();
    expect(store.getState().passes.passes).toEqual(listed);
  });

  it.each([
    ['both succeed', () => undefined, done],
    ['the vault keeps something', () => eraseVault.mockResolvedValueOnce(false), failed],
    ['the saved state cannot be removed', () => purge.mockRejectedValueOnce(new Error('storage')), failed],
    [
      'a travel document stays in the cache',
      () => jest.mocked(removeSharedDocuments).mockResolvedValueOnce(false),
      failed,
    ],
  ])(
    'erases every listed proof and the documents left for sharing, then purges the stored state, and says how it went when %s',
    async (_case, hinder, message) => {
      hinder();
      const { store, answer } = await askReset(listed, { autoUpdates: true });
      await answer(0);
      expect(purge).toHaveBeenCalledTimes(1);
      expect(eraseVault).toHaveBeenCalledWith(listed);
      expect(removeSharedDocuments).toHaveBeenCalledTimes(1);
      // The purge empties the open tabs' lists of what the vault no longer holds.
      expect(eraseVault.mock.invocationCallOrder[0]).toBeLessThan(purge.mock.invocationCallOrder[0]);
      expect(showAlert).toHaveBeenCalledWith('Factory reset', message);
      // The running settings stay as they are until the restart.
      expect(store.getState().settings).toMatchObject({ acceptAutoUpdates: true });
    },
  );
});

describe('storage line', () => {
  const kept = 'Your browser keeps your proofs on this device, even when it runs short of space.';
  const atRisk =
    'Your browser may clear your proofs when it runs short of space or after a while without use; installing Tevoria as an app protects them.';
  it.each([
    ['granted', kept, atRisk],
    ['not-granted', atRisk, kept],
  ] as const)(
    'says what the browser does with the proofs when it has %s persistent storage',
    async (protection, shown, hidden) => {
      await showSettings({ protection });
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText(hidden)).toBeNull();
    },
  );

  it('says nothing where the platform does not tell, as on a phone', async () => {
    await showSettings();
    await act(async () => undefined);
    expect(screen.queryByText(kept)).toBeNull();
    expect(screen.queryByText(atRisk)).toBeNull();
  });
});

describe('update row', () => {
  it.each([
    ['en-CA', 'Last updated 3 days ago', 'Last updated a few seconds ago'],
    ['fr-CA', 'Dernière mise à jour il y a 3 jours', 'Dernière mise à jour il y a quelques secondes'],
  ])('in %s shows the stored time, and the new one after a manual update', async (tag, before, after) => {
    configureCatalogue(tag);
    await showSettings();
    expect(await screen.findByText(before)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: `${t('updates.check_for_updates')}, ${before}` }),
    ).toBeOnTheScreen();
    mockGetLastUpdated.mockResolvedValue(now);
    press(t('updates.check_for_updates'));
    expect(await screen.findByText(after)).toBeOnTheScreen();
    expect(mockUpdateRules).toHaveBeenCalledTimes(1);
    expect(mockGetLastUpdated).toHaveBeenCalledTimes(2);
  });

  it('keeps the time of the latest update when an earlier answer comes last', async () => {
    await showSettings();
    await screen.findByText('Last updated 3 days ago');
    let answerFirst: () => void = () => undefined;
    mockGetLastUpdated.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = () => resolve(now - 2 * threeDays))),
    );
    press(t('updates.check_for_updates'));
    await act(async () => undefined);
    mockGetLastUpdated.mockResolvedValueOnce(now);
    press(t('updates.check_for_updates'));
    expect(await screen.findByText('Last updated a few seconds ago')).toBeOnTheScreen();
    await act(async () => answerFirst());
    expect(screen.getByText('Last updated a few seconds ago')).toBeOnTheScreen();
  });

  it('words the time from now until the stored time arrives', async () => {
    mockGetLastUpdated.mockReturnValue(new Promise(() => undefined));
    await showSettings();
    expect(screen.getByText('Last updated a few seconds ago')).toBeOnTheScreen();
  });

  it('asks for the time again after a failed update', async () => {
    mockUpdateRules.mockResolvedValue('offline');
    await showSettings();
    await screen.findByText('Last updated 3 days ago');
    mockGetLastUpdated.mockResolvedValue(now - 2 * threeDays);
    press(t('updates.check_for_updates'));
    expect(await screen.findByText('Last updated 6 days ago')).toBeOnTheScreen();
  });

  it.each<[UpdateOutcome, string]>([
    ['updated', 'The vaccine protection rules are up to date.'],
    ['no-new-rules', 'No new vaccine protection rules are available. Your rules have not changed.'],
    [
      'offline',
      'An Internet connection is required to update the vaccine protection rules. Connect to the Internet and try again later.',
    ],
    [
      'server-error',
      'The update server did not answer properly. Your rules have not changed. Try again later.',
    ],
    ['timeout', 'The update server took too long to answer. Your rules have not changed. Try again later.'],
    ['refused', 'The update received is not valid and was refused. Your rules have not changed.'],
  ])('after an update that ends as %s shows and says %j', async (outcome, text) => {
    mockUpdateRules.mockResolvedValue(outcome);
    await showSettings();
    press(t('updates.check_for_updates'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith(text);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('automatic updates button', () => {
  it('turns automatic updates on, starts an update and goes away', async () => {
    mockDoUpdate.mockReturnValue(new Promise(() => undefined));
    const store = await showSettings();
    press(t('onboarding.auto_update'));
    expect(store.getState().settings.acceptAutoUpdates).toBe(true);
    expect(mockDoUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: t('onboarding.auto_update') })).toBeNull();
  });

  it('is absent once automatic updates are accepted', async () => {
    await showSettings({ autoUpdates: true });
    expect(screen.queryByRole('button', { name: t('onboarding.auto_update') })).toBeNull();
  });
});

describe('rows', () => {
  it('opens the questions on the same stack', async () => {
    await showSettings();
    press(t('settings.faq'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('FAQScreen');
  });

  it.each([
    ['en-CA', 'Privacy policy, opens in your browser'],
    ['fr-CA', 'Politique de confidentialité, s’ouvre dans votre navigateur'],
  ])('in %s opens the same privacy policy as a link that says it opens outside', async (tag, name) => {
    configureCatalogue(tag);
    await showSettings();
    fireEvent.press(screen.getByRole('link', { name }));
    expect(Linking.openURL).toHaveBeenCalledWith(settings.privacyPolicyUrl);
  });
});

describe.each(provinceAndUtc)('credit line in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['2031-12-31T23:30:00', '2031'],
    ['2032-01-01T00:10:00', '2032'],
  ])('at local %s holds the year %s of the device clock', async (wallClock, year) => {
    jest.setSystemTime(local(wallClock));
    await showSettings();
    expect(screen.getByText(`© ${year} Ostrelle`)).toBeOnTheScreen();
  });
});

// Lets the pending getLastUpdated answer land before a test ends.
afterEach(async () => {
  await act(async () => undefined);
});
