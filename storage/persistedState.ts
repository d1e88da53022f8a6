// The application state as it is kept in the plain store under "persist:root". The layout is the
// one earlier releases wrote, so that their data loads: an object whose members are JSON texts,
// {"settings": "{…}", "passes": "{\"passes\":[…]}", "_persist": "{\"version\":-1,\"rehydrated\":true}"}.

import { isRecord } from '../model/json';

/** The interface's language: the device's, or one chosen in the settings. */
export type LanguageChoice = 'device' | 'en' | 'fr';

const languageChoices: readonly LanguageChoice[] = ['device', 'en', 'fr'];

// Field names are those of the persisted state, spelling included.
export interface SettingsState {
  onboardingComplete: boolean;
  shouldChangeBridghtness: boolean;
  acceptAutoUpdates: boolean;
  lastAutoUpdate: number;
  language: LanguageChoice;
  // When the language was last chosen (0: never), so that of two tabs the later choice stands.
  languageChosenAt: number;
}

export interface PassesState {
  // Proof keys in the order the proofs were added.
  passes: string[];
}

export interface PersistedTree {
  settings: SettingsState;
  passes: PassesState;
}

export const PERSISTED_STATE_KEY = 'persist:root';
// Where a saved state that could not be used is kept for diagnosis before it is replaced.
export const UNREADABLE_STATE_KEY = '@tv_unreadable_state';

export const initialSettings: SettingsState = {
  onboardingComplete: false,
  shouldChangeBridghtness: true,
  acceptAutoUpdates: false,
  lastAutoUpdate: 0,
  language: 'device',
  languageChosenAt: 0,
};

export const initialPasses: PassesState = { passes: [] };

const persistMarker = JSON.stringify({ version: -1, rehydrated: true });

export function serialisePersistedTree({ settings, passes }: PersistedTree): string {
  const { onboardingComplete, shouldChangeBridghtness, acceptAutoUpdates, lastAutoUpdate } = settings;
  const { language, languageChosenAt } = settings;
  return JSON.stringify({
    settings: JSON.stringify({
      onboardingComplete,
      shouldChangeBridghtness,
      acceptAutoUpdates,
      lastAutoUpdate,
      // Written only once chosen, so that the layout stays the earlier releases' until then.
      ...(languageChosenAt === 0 ? {} : { language, languageChosenAt }),
    }),
    passes: JSON.stringify({ passes: passes.passes }),
    _persist: persistMarker,
  });
}

export interface PersistedReading {
  /** Absent when the branch could not be read at all. */
  settings?: SettingsState;
  passes?: string[];
  /** Part of the text could not be used as it stands. */
  damaged: boolean;
}

export function readPersistedTree(text: string): PersistedReading {
  const outer = parseObject(text);
  const members = outer ?? salvageMembers(text);
  const settings = readSettings(parseObject(members.settings));
  const passes = readPasses(parseObject(members.passes));
  return {
    settings: settings?.value,
    passes: passes?.value,
    damaged: outer === undefined || !settings?.whole || !passes?.whole,
  };
}

// A text cut short, as by a write that did not finish, still holds whole the members before the
// cut: each is a JSON text inside a JSON string.
const memberPatterns = {
  settings: /"settings":("(?:[^"\\]|\\.)*")/,
  passes: /"passes":("(?:[^"\\]|\\.)*")/,
};

function salvageMembers(text: string): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  for (const [name, pattern] of Object.entries(memberPatterns)) {
    const literal = pattern.exec(text)?.[1];
    if (literal === undefined) continue;
    try {
      members[name] = JSON.parse(literal);
    } catch {
      // Not a whole string after all.
    }
  }
  return members;
}

interface Read<T> {
  value: T;
  whole: boolean;
}

// A field of the wrong type takes its initial value; a missing one too, without counting as damage.
function readSettings(stored: Record<string, unknown> | undefined): Read<SettingsState> | undefined {
  if (stored === undefined) return undefined;
  const value = { ...initialSettings };
  let whole = true;
  const take = <Name extends keyof SettingsState>(name: Name, valid: (field: unknown) => boolean) => {
    if (!(name in stored)) return;
    const field = stored[name];
    if (valid(field)) value[name] = field as SettingsState[Name];
    else whole = false;
  };
  const isBoolean = (field: unknown) => typeof field === 'boolean';
  take('onboardingComplete', isBoolean);
  take('shouldChangeBridghtness', isBoolean);
  take('acceptAutoUpdates', isBoolean);
  const isTime = (field: unknown) => typeof field === 'number' && Number.isFinite(field);
  take('lastAutoUpdate', isTime);
  take('language', (field) => languageChoices.some((choice) => choice === field));
  take('languageChosenAt', isTime);
  return { value, whole };
}

function readPasses(stored: Record<string, unknown> | undefined): Read<string[]> | undefined {
  const list = stored?.passes;
  if (!Array.isArray(list)) return undefined;
  const keys = list.filter((key): key is string => typeof key === 'string');
  return { value: [...new Set(keys)], whole: keys.length === list.length };
}

function parseObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(value) ? value : undefined;
}

/**
 * Takes another copy's saved tree into ours. Most settings only ever move one way (a first run
 * completed, updates accepted, a later update time), so either copy's change stands; of two language
 * choices the later stands. Which proofs are listed is the vault index's to say: its keys in its
 * order, then keys it lacks that both lists hold (records older than the index). Without the index,
 * nothing is dropped.
 */
export function mergePersistedTrees(
  ours: PersistedTree,
  theirs: PersistedReading,
  index: readonly string[] | undefined,
): PersistedTree {
  const other = theirs.settings;
  const choice = other && other.languageChosenAt > ours.settings.languageChosenAt ? other : ours.settings;
  const settings = other
    ? {
        onboardingComplete: ours.settings.onboardingComplete || other.onboardingComplete,
        shouldChangeBridghtness: ours.settings.shouldChangeBridghtness,
        acceptAutoUpdates: ours.settings.acceptAutoUpdates || other.acceptAutoUpdates,
        lastAutoUpdate: Math.max(ours.settings.lastAutoUpdate, other.lastAutoUpdate),
        language: choice.language,
        languageChosenAt: choice.languageChosenAt,
      }
    : ours.settings;
  const theirKeys = theirs.passes ?? ours.passes.passes;
  const passes = index
    ? [...index, ...ours.passes.passes.filter((key) => !index.includes(key) && theirKeys.includes(key))]
    : [...theirKeys, ...ours.passes.passes.filter((key) => !theirKeys.includes(key))];
  return { settings, passes: { passes: [...new Set(passes)] } };
}
