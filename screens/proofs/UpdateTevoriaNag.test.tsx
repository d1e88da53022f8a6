import { act, fireEvent, screen } from '@testing-library/react-native';

import sampleUpdate from '../../dev/update-server/tevo.json';
import { t } from '../../locale';
import { acceptAutoUpdates, createAppStore, createMemoryKeyValueStore } from '../../storage';
import { textResponse } from '../../test/httpResponse';
import { renderWithProviders } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';
import { showAlert } from '../../ui/alert';
import { createMemoryUpdateEnvironment, type UpdateEnvironment } from '../../updates';

import { UpdateTevoriaNag } from './UpdateTevoriaNag';

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

const day = 24 * 60 * 60 * 1000;
const now = new Date('2022-01-15T17:00:00Z').getTime();
const nagText =
  "Tevoria's vaccine protection rules have not been updated for more than 7 days. Tap this message to update Tevoria.";
const internetText =
  'An Internet connection is required to update the vaccine protection rules. Connect to the Internet and try again later.';

const online = () => jest.fn(async () => textResponse(JSON.stringify(sampleUpdate)));
const offline = () => jest.fn(() => Promise.reject(new Error('no network')));

let updateEnvironment: UpdateEnvironment;

// The update service on an in-memory store whose last rule update was `age` ms ago (none: never).
function setUp(age: number | undefined, overrides: Partial<UpdateEnvironment> = {}) {
  const keyValueStore = createMemoryKeyValueStore(
    age === undefined ? {} : { '@tvverif_last_updated': String(now - age) },
  );
  updateEnvironment = createMemoryUpdateEnvironment({ keyValueStore, fetch: offline(), ...overrides });
  return updateEnvironment;
}

function renderNag(autoUpdates: boolean, forceLastUpdate?: (time: number) => void) {
  const app = createAppStore(createMemoryKeyValueStore());
  app.store.dispatch(acceptAutoUpdates(autoUpdates));
  renderWithProviders(<UpdateTevoriaNag forceLastUpdate={forceLastUpdate} />, {
    app,
    services: { updateEnvironment },
  });
  return app.store;
}

const lastUpdated = () => updateEnvironment.keyValueStore.getItem('@tvverif_last_updated');

beforeEach(() => {
  jest.useFakeTimers({ now });
  jest.mocked(showAlert).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the update reminder', () => {
  it.each([
    { case: 'a first start', auto: true, age: undefined, network: online, fetches: 0, shown: false },
    {
      case: 'no automatic updates, rules 4 days old',
      auto: false,
      age: 4 * day,
      network: online,
      fetches: 0,
      shown: false,
    },
    {
      case: 'no automatic updates, rules 8 days old',
      auto: false,
      age: 8 * day,
      network: online,
      fetches: 0,
      shown: true,
    },
    {
      case: 'automatic updates, rules exactly 3 days old',
      auto: true,
      age: 3 * day,
      network: online,
      fetches: 0,
      shown: false,
    },
    {
      case: 'automatic updates, rules 4 days old',
      auto: true,
      age: 4 * day,
      network: online,
      fetches: 1,
      shown: false,
    },
    {
      case: 'automatic updates, rules 8 days old',
      auto: true,
      age: 8 * day,
      network: online,
      fetches: 1,
      shown: false,
    },
    {
      case: 'automatic updates, rules 8 days old, no network',
      auto: true,
      age: 8 * day,
      network: offline,
      fetches: 1,
      shown: true,
    },
  ])('with $case fetches $fetches time(s); shown: $shown', async ({ auto, age, network, fetches, shown }) => {
    const { fetch } = setUp(age, { fetch: network() });
    renderNag(auto);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(screen.queryByRole('button', { name: nagText }) !== null).toBe(shown);
  });

  it('checks again when automatic updates are accepted', async () => {
    const { fetch } = setUp(8 * day, { fetch: online() });
    const store = renderNag(false);
    await settle();
    expect(screen.getByRole('button', { name: nagText })).toBeOnTheScreen();
    expect(fetch).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(acceptAutoUpdates(true));
    });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: nagText })).toBeNull();
  });

  it('updates on a tap, hides, and reports the time once', async () => {
    const { fetch } = setUp(8 * day, { fetch: online() });
    const forceLastUpdate = jest.fn();
    renderNag(false, forceLastUpdate);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: nagText }));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: nagText })).toBeNull();
    expect(forceLastUpdate.mock.calls).toEqual([[now]]);
    expect(await lastUpdated()).toBe(String(now));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps showing after a tap without network, and reports nothing', async () => {
    setUp(8 * day, { fetch: offline() });
    const forceLastUpdate = jest.fn();
    renderNag(false, forceLastUpdate);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: nagText }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith(internetText);
    expect(screen.getByRole('button', { name: nagText })).toBeOnTheScreen();
    expect(forceLastUpdate).not.toHaveBeenCalled();
    expect(await lastUpdated()).toBe(String(now - 8 * day));
  });

  it.each([
    ['a server error', textResponse('{}', { status: 503 }), 'updates.server_error', 0],
    ['a document with nothing new', textResponse('{}'), 'updates.no_new_rules', 1],
  ] as const)(
    'keeps showing after a tap that meets %s, says so and reports it %d time(s)',
    async (_, answer, key, reports) => {
      setUp(8 * day, { fetch: jest.fn(async () => answer) });
      const forceLastUpdate = jest.fn();
      renderNag(false, forceLastUpdate);
      await settle();

      fireEvent.press(screen.getByRole('button', { name: nagText }));
      await settle();
      expect(showAlert).toHaveBeenCalledWith(t(key));
      expect(screen.getByRole('button', { name: nagText })).toBeOnTheScreen();
      expect(forceLastUpdate).toHaveBeenCalledTimes(reports);
      expect(await lastUpdated()).toBe(String(now - 8 * day));
    },
  );

  it('keeps showing when the installed application is too old, after the store alert', async () => {
    const tooOld = { ...sampleUpdate, v: { wallet: { ...sampleUpdate.v.wallet, iosBuild: 101 } } };
    const storeAlert = jest.fn();
    setUp(8 * day, {
      fetch: jest.fn(async () => textResponse(JSON.stringify(tooOld))),
      platform: 'ios',
      iosBuildNumber: undefined,
      alert: storeAlert,
    });
    const forceLastUpdate = jest.fn();
    renderNag(false, forceLastUpdate);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: nagText }));
    await settle();
    expect(storeAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: nagText })).toBeOnTheScreen();
    expect(forceLastUpdate).toHaveBeenCalledTimes(1);
  });

  it('reports each of two quick successful taps', async () => {
    setUp(8 * day, { fetch: online() });
    const forceLastUpdate = jest.fn();
    renderNag(false, forceLastUpdate);
    await settle();

    const nag = screen.getByRole('button', { name: nagText });
    fireEvent.press(nag);
    fireEvent.press(nag);
    await settle();
    expect(forceLastUpdate).toHaveBeenCalledTimes(2);
  });
});
