// The application state as it is kept in the plain store under "persist:root". The layout is the
// one earlier releases wrote, so that their data loads: an object whose members are JSON texts,
// {"settings": "{…}", "passes": "{\"passes\":[…]}", "_persist": "{\"version\":-1,\"rehydrated\":true}"}.
// Labels go beside the list in the same member, {"passes":[…],"labels":{…}}, which earlier releases
// read as before: they take the list and leave the extra field alone.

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
  // Proof keys in the order the list shows them: the order added, until the user moves one.
  passes: string[];
  // The short names the user gave proofs ("Me", a first name), by proof key.
  labels: Record<string, string>;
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

export const initialPasses: PassesState = { passes: [], labels: {} };

const PASS_LABEL_MAX_LENGTH = 20;

/** A label as kept: trimmed, 1 to 20 characters, no control characters. */
export function isPassLabel(value: unknown): value is string {
  if (typeof value !== 'string' || value !== value.trim()) return false;
  const characters = [...value];
  return (
    characters.length >= 1 &&
    characters.length <= PASS_LABEL_MAX_LENGTH &&
    characters.every((character) => !isControl(character.codePointAt(0) ?? 0))
  );
}

const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code < 0xa0);

/** The labels of the listed keys only: a proof no longer listed takes its label with it. */
export function labelsOf(labels: Record<string, string>, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    keys.flatMap((key) => {
      const label = labelOf(labels, key);
      return label === undefined ? [] : [[key, label]];
    }),
  );
}

// An own string only: a key such as "constructor" must not find what every object inherits.
export function labelOf(labels: Record<string, string>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : undefined;
}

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
    // Written only once there is one, so that the layout stays the earlier releases' until then.
    passes: JSON.stringify(
      Object.keys(passes.labels).length === 0
        ? { passes: passes.passes }
        : { passes: passes.passes, labels: passes.labels },
    ),
    _persist: persistMarker,
  });
}

export interface PersistedReading {
  /** Absent when the branch could not be read at all. */
  settings?: SettingsState;
  passes?: string[];
  /** Empty when there are none or they could not be read. */
  labels: Record<string, string>;
  /** Part of the text could not be used as it stands. */
  damaged: boolean;
}

export function readPersistedTree(text: string): PersistedReading {
  const outer = parseObject(text);
  const members = outer ?? salvageMembers(text);
  const settings = readSettings(parseObject(members.settings));
  const passesMember = parseObject(members.passes);
  const passes = readPasses(passesMember);
  const labels = readLabels(passesMember);
  return {
    settings: settings?.value,
    passes: passes?.value,
    labels: labels.value,
    damaged: outer === undefined || !settings?.whole || !passes?.whole || !labels.whole,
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

// A label that is not one as kept is dropped alone; the list never depends on the labels.
function readLabels(stored: Record<string, unknown> | undefined): Read<Record<string, string>> {
  if (stored === undefined || !('labels' in stored)) return { value: {}, whole: true };
  const labels = stored.labels;
  if (!isRecord(labels)) return { value: {}, whole: false };
  const entries = Object.entries(labels);
  const kept = entries.filter((entry): entry is [string, string] => isPassLabel(entry[1]));
  return { value: Object.fromEntries(kept), whole: kept.length === entries.length };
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
 * choices the later stands. Which proofs are listed is the vault index's to say: its keys, then keys
 * it lacks that both lists hold (records older than the index). Without the index, nothing is
 * dropped. `base` is the tree this copy last read or wrote: the order and the labels that we changed
 * since then stand, and otherwise theirs do.
 */
export function mergePersistedTrees(
  ours: PersistedTree,
  theirs: PersistedReading,
  index: readonly string[] | undefined,
  base?: PersistedReading,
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
  const ourKeys = ours.passes.passes;
  const theirKeys = theirs.passes ?? ourKeys;
  const listed = index
    ? [...index, ...ourKeys.filter((key) => !index.includes(key) && theirKeys.includes(key))]
    : [...theirKeys, ...ourKeys];
  const weMoved = base?.passes !== undefined && !sameOrder(ourKeys, base.passes);
  const passes = inOrderOf([...new Set(listed)], weMoved ? ourKeys : theirKeys);
  // A list they could not write says nothing of their labels.
  const theirLabels = theirs.passes === undefined ? ours.passes.labels : theirs.labels;
  const labels = Object.fromEntries(
    passes.flatMap((key) => {
      const mine = labelOf(ours.passes.labels, key);
      const ourChange = base !== undefined && mine !== labelOf(base.labels, key);
      const label = ourChange ? mine : (labelOf(theirLabels, key) ?? (base ? undefined : mine));
      return label === undefined ? [] : [[key, label]];
    }),
  );
  return { settings, passes: { passes, labels } };
}

/** `keys` in the order that `order` gives them; those it lacks after, as they come. */
export function inOrderOf(keys: readonly string[], order: readonly string[]): string[] {
  const placed = order.filter((key) => keys.includes(key));
  return [...new Set([...placed, ...keys])];
}

// Whether the keys both lists hold come in the same order: an added or deleted proof moves nothing.
function sameOrder(left: readonly string[], right: readonly string[]): boolean {
  const leftShared = left.filter((key) => right.includes(key));
  const rightShared = right.filter((key) => left.includes(key));
  return leftShared.every((key, at) => key === rightShared[at]);
}
