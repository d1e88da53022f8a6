import {
  combineReducers,
  configureStore,
  createAction,
  createSlice,
  type PayloadAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { KeyValueStore } from './keyValueStore';
import { initialPasses, initialSettings, type LanguageChoice, type PersistedTree } from './persistedState';
import { persistState, type PersistenceOptions } from './persistence';

export type { LanguageChoice, PassesState, SettingsState } from './persistedState';

export const settingsSlice = createSlice({
  name: 'settings',
  initialState: initialSettings,
  reducers: {
    setOnboardingCompletion(state, action: PayloadAction<boolean>) {
      state.onboardingComplete = action.payload;
    },
    setLastUpdate(state, action: PayloadAction<number>) {
      state.lastAutoUpdate = action.payload;
    },
    acceptAutoUpdates(state, action: PayloadAction<boolean>) {
      state.acceptAutoUpdates = action.payload;
    },
    chooseLanguage(state, action: PayloadAction<{ language: LanguageChoice; at: number }>) {
      state.language = action.payload.language;
      state.languageChosenAt = action.payload.at;
    },
    toggleBrightness(state) {
      state.shouldChangeBridghtness = !state.shouldChangeBridghtness;
    },
  },
});

// This group shares the name `settings`, so its action types read "settings/addPass" and so on.
// Reducers leave the list untouched when nothing changes, so no write follows.
export const passesSlice = createSlice({
  name: 'settings',
  initialState: initialPasses,
  reducers: {
    addPass(state, action: PayloadAction<string>) {
      if (!state.passes.includes(action.payload)) state.passes.push(action.payload);
    },
    deletePassWithKey(state, action: PayloadAction<string>) {
      if (state.passes.includes(action.payload)) {
        state.passes = state.passes.filter((key) => key !== action.payload);
      }
    },
    deleteAllPasses(state) {
      if (state.passes.length > 0) state.passes = [];
    },
    deletePassAtIndex(state, action: PayloadAction<number>) {
      const index = action.payload;
      if (Number.isInteger(index) && index >= 0 && index < state.passes.length) state.passes.splice(index, 1);
    },
  },
});

export const { addPass, deletePassWithKey, deleteAllPasses } = passesSlice.actions;
export const {
  setOnboardingCompletion,
  setLastUpdate,
  acceptAutoUpdates,
  chooseLanguage,
  toggleBrightness: toggleSelfScan,
} = settingsSlice.actions;

const branchReducer = combineReducers({ settings: settingsSlice.reducer, passes: passesSlice.reducer });

type Tree = ReturnType<typeof branchReducer>;

/** The persistence layer's own: the restored state, or another tab's taken up. */
export const restoreState = createAction<PersistedTree>('persistence/restoreState');

// A branch whose contents do not change keeps its identity, so that nothing reloads or is written.
function rootReducer(state: Tree | undefined, action: UnknownAction): Tree {
  const current = branchReducer(state, action);
  if (!restoreState.match(action)) return current;
  const settings = same(current.settings, action.payload.settings)
    ? current.settings
    : action.payload.settings;
  const passes = same(current.passes, action.payload.passes) ? current.passes : action.payload.passes;
  return settings === current.settings && passes === current.passes ? current : { settings, passes };
}

function same(left: object, right: object): boolean {
  return JSON.stringify(left) === JSON.stringify(right);
}

// The whole tree is persisted under "root" in the plain key-value store and restored when the store
// is created; the restore waits for the stores however slow they are.
export function createAppStore(storage: KeyValueStore, options?: PersistenceOptions) {
  const store = configureStore({ reducer: rootReducer });
  const persistor = persistState(
    {
      getState: store.getState,
      subscribe: store.subscribe,
      replace: (tree) => store.dispatch(restoreState(tree)),
    },
    storage,
    options,
  );
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
