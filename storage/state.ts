import { combineReducers, configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import type { KeyValueStore } from './keyValueStore';

// Field names are those of the persisted state, spelling included.
export interface SettingsState {
  onboardingComplete: boolean;
  shouldChangeBridghtness: boolean;
  acceptAutoUpdates: boolean;
  lastAutoUpdate: number;
}

export interface PassesState {
  // Proof keys in the order the proofs were added.
  passes: string[];
}

const initialSettings: SettingsState = {
  onboardingComplete: false,
  shouldChangeBridghtness: true,
  acceptAutoUpdates: false,
  lastAutoUpdate: 0,
};

const initialPasses: PassesState = { passes: [] };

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
  toggleBrightness: toggleSelfScan,
} = settingsSlice.actions;

const rootReducer = combineReducers({ settings: settingsSlice.reducer, passes: passesSlice.reducer });

// The whole tree is persisted under "root" in the plain key-value store and restored when the store
// is created. Restoration waits for the store however slow it is: giving up after a timeout would
// start from the initial state and then write it over the saved list of proofs.
export function createAppStore(storage: KeyValueStore) {
  const store = configureStore({
    reducer: persistReducer({ key: 'root', storage, timeout: 0 }, rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
