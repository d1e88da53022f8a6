import type { UnknownAction } from 'redux';

import { createMemoryKeyValueStore, type KeyValueStore } from './keyValueStore';
import type { PassesState } from './persistedState';
import {
  acceptAutoUpdates,
  addPass,
  chooseLanguage,
  createAppStore,
  deleteAllPasses,
  deletePassWithKey,
  movePass,
  passesSlice,
  selectPassLabels,
  setPassLabel,
  type RootState,
  type SettingsState,
  setLastUpdate,
  setOnboardingCompletion,
  settingsSlice,
  toggleSelfScan,
} from './state';

const keyA = '0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b';
const keyB = '1a2b3c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d';
const keyC = '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d6e';

const firstStart: { settings: SettingsState; passes: PassesState } = {
  settings: {
    onboardingComplete: false,
    shouldChangeBridghtness: true,
    acceptAutoUpdates: false,
    lastAutoUpdate: 0,
    language: 'device',
    languageChosenAt: 0,
  },
  passes: { passes: [], labels: {} },
};

const { deletePassAtIndex } = passesSlice.actions;

type App = ReturnType<typeof createAppStore>;

function restored(app: App): Promise<App> {
  return new Promise((resolve) => {
    const whenRestored = () => {
      if (!app.persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve(app);
    };
    const unsubscribe = app.persistor.subscribe(whenRestored);
    whenRestored();
  });
}

// A start of the app: a new store over the same plain key-value store, once restoration is done.
const start = (keyValueStore: KeyValueStore) => restored(createAppStore(keyValueStore));

const tree = (state: RootState) => ({ settings: state.settings, passes: state.passes });

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Also shows that the serializability check lets the persistence actions through.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

describe('actions', () => {
  it('carry the group name settings and their own names', () => {
    const actions = [
      addPass(keyA),
      deletePassWithKey(keyA),
      deleteAllPasses(),
      deletePassAtIndex(0),
      movePass({ key: keyA, to: 1 }),
      setPassLabel({ key: keyA, label: 'Me' }),
      setOnboardingCompletion(true),
      setLastUpdate(1),
      acceptAutoUpdates(true),
      chooseLanguage({ language: 'fr', at: 1 }),
      toggleSelfScan(),
    ];
    expect(actions.map((action) => action.type)).toEqual([
      'settings/addPass',
      'settings/deletePassWithKey',
      'settings/deleteAllPasses',
      'settings/deletePassAtIndex',
      'settings/movePass',
      'settings/setPassLabel',
      'settings/setOnboardingCompletion',
      'settings/setLastUpdate',
      'settings/acceptAutoUpdates',
      'settings/chooseLanguage',
      'settings/toggleBrightness',
    ]);
  });

  const passes = (...keys: string[]) => ({ passes: keys, labels: {} });
  it.each<[string, UnknownAction, string[], string[]]>([
    ['addPass appends at the end', addPass(keyC), [keyA, keyB], [keyA, keyB, keyC]],
    ['addPass of a held key changes nothing', addPass(keyA), [keyA, keyB], [keyA, keyB]],
    ['deletePassWithKey removes the key', deletePassWithKey(keyA), [keyA, keyB], [keyB]],
    [
      'deletePassWithKey of an absent key changes nothing',
      deletePassWithKey(keyC),
      [keyA, keyB],
      [keyA, keyB],
    ],
    ['deleteAllPasses empties the list', deleteAllPasses(), [keyA, keyB], []],
    ['deletePassAtIndex removes that one entry', deletePassAtIndex(1), [keyA, keyB, keyC], [keyA, keyC]],
    ['deletePassAtIndex past the end changes nothing', deletePassAtIndex(2), [keyA, keyB], [keyA, keyB]],
    ['deletePassAtIndex before the start changes nothing', deletePassAtIndex(-1), [keyA, keyB], [keyA, keyB]],
  ])('%s', (_case, action, before, after) => {
    const state = passes(...before);
    const next = passesSlice.reducer(state, action);
    expect(next.passes).toEqual(after);
    // An unchanged list keeps its identity, so nothing is written back.
    if (after.length === before.length) expect(next).toBe(state);
    expect(settingsSlice.reducer(firstStart.settings, action)).toBe(firstStart.settings);
  });

  it.each<[string, UnknownAction, Partial<SettingsState>]>([
    ['setOnboardingCompletion', setOnboardingCompletion(true), { onboardingComplete: true }],
    ['setLastUpdate', setLastUpdate(1_700_000_000_000), { lastAutoUpdate: 1_700_000_000_000 }],
    ['acceptAutoUpdates', acceptAutoUpdates(true), { acceptAutoUpdates: true }],
    [
      'chooseLanguage',
      chooseLanguage({ language: 'en', at: 1_700_000_000_000 }),
      { language: 'en', languageChosenAt: 1_700_000_000_000 },
    ],
    ['toggleSelfScan', toggleSelfScan(), { shouldChangeBridghtness: false }],
  ])('%s sets only its own settings field', (_name, action, change) => {
    expect(settingsSlice.reducer(firstStart.settings, action)).toEqual({ ...firstStart.settings, ...change });
    const list = { passes: [keyA], labels: {} };
    expect(passesSlice.reducer(list, action)).toBe(list);
  });

  const abc = { passes: [keyA, keyB, keyC], labels: {} };
  it.each<[string, number, string, string[]]>([
    ['the last to the first place', 0, keyC, [keyC, keyA, keyB]],
    ['the first to the last place', 2, keyA, [keyB, keyC, keyA]],
    ['the first one down', 1, keyA, [keyB, keyA, keyC]],
    ['the last one up', 1, keyC, [keyA, keyC, keyB]],
    ['beyond the end, to the end', 7, keyA, [keyB, keyC, keyA]],
    ['before the start, to the start', -1, keyB, [keyB, keyA, keyC]],
  ])('movePass moves %s', (_case, to, key, after) => {
    expect(passesSlice.reducer(abc, movePass({ key, to })).passes).toEqual(after);
  });

  it.each<[string, string, number]>([
    ['to where it is', keyB, 1],
    ['of a key not listed', 'unlisted', 0],
    ['to a place that is not a whole number', keyA, 1.5],
    ['of the first before the start', keyA, -1],
  ])('movePass %s changes nothing', (_case, key, to) => {
    expect(passesSlice.reducer(abc, movePass({ key, to }))).toBe(abc);
  });

  it('movePass keeps the labels with their proofs', () => {
    const labelled = { passes: [keyA, keyB], labels: { [keyA]: 'Me' } };
    expect(passesSlice.reducer(labelled, movePass({ key: keyA, to: 1 }))).toEqual({
      passes: [keyB, keyA],
      labels: { [keyA]: 'Me' },
    });
  });

  const twenty = 'Zoé 👧 et Léo 👦 Royer';
  it.each<[string, string, Record<string, string>]>([
    ['is kept trimmed', '  Me \t', { [keyA]: 'Me', [keyB]: 'Léa' }],
    ['of twenty characters, two of them emoji, is kept', twenty, { [keyA]: twenty, [keyB]: 'Léa' }],
    ['that is empty removes the label', '', { [keyB]: 'Léa' }],
    ['of spaces only removes the label', '   ', { [keyB]: 'Léa' }],
  ])('setPassLabel: a label %s', (_case, label, after) => {
    const state = { passes: [keyA, keyB], labels: { [keyA]: 'Old', [keyB]: 'Léa' } };
    expect(passesSlice.reducer(state, setPassLabel({ key: keyA, label })).labels).toEqual(after);
  });

  it.each<[string, string, string]>([
    ['of twenty-one characters', keyA, `${twenty}!`],
    ['holding a line break', keyA, 'Me\nYou'],
    ['of a key not listed', keyC, 'Me'],
    ['that is the same', keyA, ' Old '],
    ['removed where there is none', keyB, ''],
    ['for a key that every object has', 'constructor', ''],
  ])('setPassLabel: a label %s changes nothing', (_case, key, label) => {
    const state = { passes: [keyA, keyB, 'constructor'], labels: { [keyA]: 'Old' } };
    expect(passesSlice.reducer(state, setPassLabel({ key, label }))).toBe(state);
  });

  it.each<[string, UnknownAction, PassesState]>([
    ['deletePassWithKey', deletePassWithKey(keyA), { passes: [keyB, keyC], labels: { [keyB]: 'Léa' } }],
    ['deletePassAtIndex', deletePassAtIndex(1), { passes: [keyA, keyC], labels: { [keyA]: 'Me' } }],
    ['deleteAllPasses', deleteAllPasses(), { passes: [], labels: {} }],
  ])('%s drops the label of each deleted proof', (_case, action, after) => {
    const state = { passes: [keyA, keyB, keyC], labels: { [keyA]: 'Me', [keyB]: 'Léa' } };
    expect(passesSlice.reducer(state, action)).toEqual(after);
  });

  it('toggleSelfScan flips the flag back', () => {
    const twice = [toggleSelfScan(), toggleSelfScan()].reduce(settingsSlice.reducer, firstStart.settings);
    expect(twice.shouldChangeBridghtness).toBe(true);
  });
});

describe('persistence', () => {
  it('starts with the initial state when nothing is stored', async () => {
    const { store } = await start(createMemoryKeyValueStore());
    expect(tree(store.getState())).toEqual(firstStart);
  });

  it('restores the same tree after a restart, under the name "root"', async () => {
    const storage = createMemoryKeyValueStore();
    const first = await start(storage);
    [
      addPass(keyB),
      addPass(keyA),
      addPass(keyC),
      setOnboardingCompletion(true),
      acceptAutoUpdates(true),
      chooseLanguage({ language: 'fr', at: 1_700_000_000_001 }),
    ].forEach((action) => first.store.dispatch(action));
    first.store.dispatch(toggleSelfScan());
    first.store.dispatch(setLastUpdate(1_700_000_000_000));
    await first.persistor.flush();

    expect(await storage.getAllKeys()).toEqual(['persist:root']);
    const { store } = await start(storage);
    expect(tree(store.getState())).toEqual({
      settings: {
        onboardingComplete: true,
        shouldChangeBridghtness: false,
        acceptAutoUpdates: true,
        lastAutoUpdate: 1_700_000_000_000,
        language: 'fr',
        languageChosenAt: 1_700_000_000_001,
      },
      passes: { passes: [keyB, keyA, keyC], labels: {} },
    });
  });

  it('restores the order and the labels after a restart', async () => {
    const storage = createMemoryKeyValueStore();
    const first = await start(storage);
    [
      addPass(keyA),
      addPass(keyB),
      addPass(keyC),
      movePass({ key: keyC, to: 0 }),
      setPassLabel({ key: keyB, label: 'Léa' }),
    ].forEach((action) => first.store.dispatch(action));
    await first.persistor.flush();

    const { store } = await start(storage);
    expect(store.getState().passes.passes).toEqual([keyC, keyA, keyB]);
    expect(selectPassLabels(store.getState())).toEqual({ [keyB]: 'Léa' });
  });

  it('waits for a slow store rather than starting over and writing the initial state over it', async () => {
    const storage = createMemoryKeyValueStore();
    const first = await start(storage);
    first.store.dispatch(addPass(keyA));
    await first.persistor.flush();
    const saved = await storage.getItem('persist:root');
    const write = jest.spyOn(storage, 'setItem');
    let answer = () => {};
    const slow: KeyValueStore = {
      ...storage,
      getItem: () => new Promise((resolve) => (answer = () => resolve(saved))),
    };

    jest.useFakeTimers();
    const app = createAppStore(slow);
    jest.advanceTimersByTime(60_000);
    jest.useRealTimers();
    expect(app.persistor.getState().bootstrapped).toBe(false);
    expect(write).not.toHaveBeenCalled();

    answer();
    await restored(app);
    expect(app.store.getState().passes.passes).toEqual([keyA]);
  });

  it('writes nothing for an action that changes nothing', async () => {
    const storage = createMemoryKeyValueStore();
    const { store, persistor } = await start(storage);
    store.dispatch(addPass(keyA));
    await persistor.flush();
    const write = jest.spyOn(storage, 'setItem');

    store.dispatch(addPass(keyA));
    store.dispatch(deletePassWithKey(keyB));
    store.dispatch(setOnboardingCompletion(false));
    await persistor.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(write).not.toHaveBeenCalled();
  });
});

describe('purge', () => {
  async function purgedApp() {
    const storage = createMemoryKeyValueStore();
    const app = await start(storage);
    app.store.dispatch(addPass(keyA));
    app.store.dispatch(setOnboardingCompletion(true));
    await app.persistor.flush();
    await app.persistor.purge();
    return { storage, ...app };
  }

  it('leaves the state in memory and gives the first-start state at an immediate restart', async () => {
    const { storage, store } = await purgedApp();
    expect(store.getState().passes.passes).toEqual([keyA]);
    expect(store.getState().settings.onboardingComplete).toBe(true);
    expect(await storage.getAllKeys()).toEqual([]);

    const restarted = await start(storage);
    expect(tree(restarted.store.getState())).toEqual(firstStart);
  });

  it('is undone by a change before the restart, which writes the whole state again', async () => {
    const { storage, store, persistor } = await purgedApp();
    store.dispatch(addPass(keyB));
    await persistor.flush();

    const restarted = await start(storage);
    expect(tree(restarted.store.getState())).toEqual({
      settings: { ...firstStart.settings, onboardingComplete: true },
      passes: { passes: [keyA, keyB], labels: {} },
    });
  });
});
