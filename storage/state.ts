import { combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';

import type { KeyValueStore } from './keyValueStore';
import {
  initialPasses,
  initialSettings,
  isPassLabel,
  labelOf,
  labelsOf,
  type LanguageChoice,
  type PassesState,
  type PersistedTree,
  type SettingsState,
} from './persistedState';
import { persistState, type PersistenceOptions } from './persistence';

export type { LanguageChoice, SettingsState } from './persistedState';

// A type rather than an interface, so that it passes for Redux's `UnknownAction`.
type PayloadAction<Payload> = { type: string; payload: Payload };

// Plain reducers rather than Redux Toolkit's slices, which bring immer into the start; the action
// objects keep the slices' shape and type names, `{ type: 'settings/addPass', payload }`.
function actionCreator<Payload = void>(type: string) {
  const create = (payload: Payload): PayloadAction<Payload> => ({ type, payload });
  const match = (action: UnknownAction): action is UnknownAction & PayloadAction<Payload> =>
    action.type === type;
  return Object.assign(create, { type, match });
}

const settingsActions = {
  setOnboardingCompletion: actionCreator<boolean>('settings/setOnboardingCompletion'),
  setLastUpdate: actionCreator<number>('settings/setLastUpdate'),
  acceptAutoUpdates: actionCreator<boolean>('settings/acceptAutoUpdates'),
  chooseLanguage: actionCreator<{ language: LanguageChoice; at: number }>('settings/chooseLanguage'),
  toggleBrightness: actionCreator('settings/toggleBrightness'),
};

// The settings with `change` made; the same object when it changes nothing, so no write follows.
function changed(state: SettingsState, change: Partial<SettingsState>): SettingsState {
  const fields = Object.keys(change) as (keyof SettingsState)[];
  return fields.every((field) => state[field] === change[field]) ? state : { ...state, ...change };
}

function settingsReducer(state: SettingsState = initialSettings, action: UnknownAction): SettingsState {
  const actions = settingsActions;
  if (actions.setOnboardingCompletion.match(action)) {
    return changed(state, { onboardingComplete: action.payload });
  }
  if (actions.setLastUpdate.match(action)) return changed(state, { lastAutoUpdate: action.payload });
  if (actions.acceptAutoUpdates.match(action)) return changed(state, { acceptAutoUpdates: action.payload });
  if (actions.chooseLanguage.match(action)) {
    return changed(state, { language: action.payload.language, languageChosenAt: action.payload.at });
  }
  if (actions.toggleBrightness.match(action)) {
    return { ...state, shouldChangeBridghtness: !state.shouldChangeBridghtness };
  }
  return state;
}

export const settingsSlice = { actions: settingsActions, reducer: settingsReducer };

// This group shares the name `settings`, so its action types read "settings/addPass" and so on.
// Reducers leave the list untouched when nothing changes, so no write follows.
const passesActions = {
  addPass: actionCreator<string>('settings/addPass'),
  deletePassWithKey: actionCreator<string>('settings/deletePassWithKey'),
  deleteAllPasses: actionCreator('settings/deleteAllPasses'),
  deletePassAtIndex: actionCreator<number>('settings/deletePassAtIndex'),
  // `to` is the proof's new index in the list; beyond either end it goes to that end.
  movePass: actionCreator<{ key: string; to: number }>('settings/movePass'),
  // An empty label removes the proof's label.
  setPassLabel: actionCreator<{ key: string; label: string }>('settings/setPassLabel'),
};

function passesReducer(state: PassesState = initialPasses, action: UnknownAction): PassesState {
  const actions = passesActions;
  const { passes, labels } = state;
  // A deleted proof takes its label with it.
  const listing = (keys: string[]): PassesState => ({ passes: keys, labels: labelsOf(labels, keys) });
  if (actions.addPass.match(action)) {
    return passes.includes(action.payload) ? state : { passes: [...passes, action.payload], labels };
  }
  if (actions.deletePassWithKey.match(action)) {
    return passes.includes(action.payload) ? listing(passes.filter((key) => key !== action.payload)) : state;
  }
  if (actions.deleteAllPasses.match(action)) return passes.length > 0 ? listing([]) : state;
  if (actions.deletePassAtIndex.match(action)) {
    const index = action.payload;
    const within = Number.isInteger(index) && index >= 0 && index < passes.length;
    return within ? listing(passes.filter((_key, at) => at !== index)) : state;
  }
  if (actions.movePass.match(action)) return moved(state, action.payload.key, action.payload.to);
  if (actions.setPassLabel.match(action)) {
    return labelled(state, action.payload.key, action.payload.label.trim());
  }
  return state;
}

function moved(state: PassesState, key: string, to: number): PassesState {
  const from = state.passes.indexOf(key);
  if (from < 0 || !Number.isInteger(to)) return state;
  const at = Math.min(Math.max(to, 0), state.passes.length - 1);
  if (at === from) return state;
  const passes = state.passes.filter((other) => other !== key);
  passes.splice(at, 0, key);
  return { passes, labels: state.labels };
}

// A label that is too long or holds control characters changes nothing; the field refuses it first.
function labelled(state: PassesState, key: string, label: string): PassesState {
  const current = labelOf(state.labels, key);
  if (!state.passes.includes(key) || current === label) return state;
  if (label === '') {
    if (current === undefined) return state;
    return {
      passes: state.passes,
      labels: labelsOf(
        state.labels,
        state.passes.filter((other) => other !== key),
      ),
    };
  }
  return isPassLabel(label) ? { passes: state.passes, labels: { ...state.labels, [key]: label } } : state;
}

export const passesSlice = { actions: passesActions, reducer: passesReducer };

export const { addPass, deletePassWithKey, deleteAllPasses, movePass, setPassLabel } = passesActions;

/** The proofs' labels by proof key; a proof without one has no entry. */
export const selectPassLabels = (state: RootState) => state.passes.labels;
export const {
  setOnboardingCompletion,
  setLastUpdate,
  acceptAutoUpdates,
  chooseLanguage,
  toggleBrightness: toggleSelfScan,
} = settingsActions;

const branchReducer = combineReducers({ settings: settingsReducer, passes: passesReducer });

type Tree = ReturnType<typeof branchReducer>;

/** The persistence layer's own: the restored state, or another tab's taken up. */
const restoreState = actionCreator<PersistedTree>('persistence/restoreState');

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
  const store = createStore(rootReducer);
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
