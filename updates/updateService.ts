// Fetches the update document, keeps the version record, the newest rule set and the time of the
// last rule update in the plain key-value store, and answers the staleness questions.
import { isRecord } from '../model';
import { builtInRuleSet, type RuleSet } from '../rules';
import type { UpdateEnvironment } from './environment';

const versionKey = '@tv_version';
const ruleSetKey = '@tv_mvrules';
const lastUpdatedKey = '@tvverif_last_updated';

const day = 24 * 60 * 60 * 1000;
const routineUpdateAfter = 3 * day;
const nagAfter = 7 * day;
const blockAfter = 14 * day;
// A stored rule set leaves room in the plain store (localStorage on the web) for the list of proofs.
const ruleSetSizeLimit = 256 * 1024;

// The build assumed when the installed application reports none.
const defaultBuild = 100;
const lowestBuildMember = new Map([
  ['ios', 'iosBuild'],
  ['android', 'androidBuild'],
]);
const storeLinkMember = new Map([
  ['ios', 'iosUpdateLink'],
  ['android', 'androidUpdateLink'],
]);

type Store = Pick<UpdateEnvironment, 'keyValueStore'>;
type Clock = Pick<UpdateEnvironment, 'keyValueStore' | 'now'>;
type Installed = Pick<
  UpdateEnvironment,
  'keyValueStore' | 'platform' | 'iosBuildNumber' | 'androidVersionCode'
>;

function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

// The engine copes with missing members, but a rule set whose lists are not lists would fail every
// proof, so such a set is neither stored nor used.
function isRuleSet(value: unknown): value is RuleSet {
  const isListOfRecords = (list: unknown) => Array.isArray(list) && list.every(isRecord);
  return (
    isRecord(value) &&
    isListOfRecords(value.conditions) &&
    isListOfRecords(value.rules) &&
    (value.versionNumber === undefined || typeof value.versionNumber === 'number')
  );
}

// The text to store, or nothing (with the reason on the console) for a set that is not stored.
function storableRuleSet(ruleSet: unknown): string | undefined {
  if (!isRuleSet(ruleSet)) {
    console.warn('Rule update failed: the rule set of the update document is malformed');
    return undefined;
  }
  const text = JSON.stringify(ruleSet);
  if (text.length > ruleSetSizeLimit) {
    console.warn(`Rule update failed: the rule set is larger than ${ruleSetSizeLimit} characters`);
    return undefined;
  }
  return text;
}

function warn(what: string, error: unknown) {
  console.warn(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

async function readVersionRecord({ keyValueStore }: Store): Promise<unknown> {
  const text = await keyValueStore.getItem(versionKey);
  if (!text) return undefined;
  const parsed = parseJson(text);
  return parsed.ok ? parsed.value : undefined;
}

function writeLastUpdated({ keyValueStore }: Store, time: number) {
  return keyValueStore.setItem(lastUpdatedKey, String(time));
}

// Storage failures propagate so that doUpdate can report them.
export async function setLastUpdated(environment: Clock, time?: number): Promise<void> {
  await writeLastUpdated(environment, time || environment.now());
}

// A missing time counts as an update just made; a time that cannot be read counts as very old, so
// the user is asked to update rather than shown verdicts of unknown age.
export async function getLastUpdated(environment: Clock): Promise<number> {
  let text: string | null;
  try {
    text = await environment.keyValueStore.getItem(lastUpdatedKey);
  } catch (error) {
    warn('Could not read the time of the last rule update', error);
    return 0;
  }
  if (!text) {
    const now = environment.now();
    try {
      await writeLastUpdated(environment, now);
    } catch (error) {
      warn('Could not store the time of the last rule update', error);
    }
    return now;
  }
  const time = parseInt(text, 10);
  return Number.isNaN(time) ? 0 : time;
}

export async function shouldDisplayNag(environment: Clock): Promise<boolean> {
  const lastUpdated = await getLastUpdated(environment);
  return environment.now() - lastUpdated > nagAfter;
}

export async function shouldBlockVerifier(environment: Clock): Promise<boolean> {
  const lastUpdated = await getLastUpdated(environment);
  return environment.now() - lastUpdated > blockAfter;
}

export async function getMVRules(environment: Store): Promise<RuleSet> {
  let text: string | null;
  try {
    text = await environment.keyValueStore.getItem(ruleSetKey);
  } catch (error) {
    warn('Could not read the stored rule set', error);
    return builtInRuleSet;
  }
  if (!text) return builtInRuleSet;
  const parsed = parseJson(text);
  if (!parsed.ok || !isRuleSet(parsed.value)) return builtInRuleSet;
  const stored = parsed.value;
  const newer = (stored.versionNumber ?? 0) > (builtInRuleSet.versionNumber ?? 0);
  return newer ? stored : builtInRuleSet;
}

function installedBuild({ platform, iosBuildNumber, androidVersionCode }: Installed): number {
  if (platform === 'ios') return parseInt(iosBuildNumber || String(defaultBuild), 10);
  return androidVersionCode ?? defaultBuild;
}

// Storage failures propagate so that doUpdate can report them.
export async function isDeviceUpToDate(environment: Installed): Promise<boolean> {
  const record = await readVersionRecord(environment);
  if (record === undefined) return true;
  const lowest = lowestBuildMember.get(environment.platform);
  if (lowest === undefined) return true;
  const required = member(record, lowest);
  return typeof required === 'number' && installedBuild(environment) >= required;
}

// The link comes from the network and is opened in a browser, so only an https address is given.
export async function getAppStoreLink(
  environment: Pick<UpdateEnvironment, 'keyValueStore' | 'platform'>,
): Promise<string | undefined> {
  let record: unknown;
  try {
    record = await readVersionRecord(environment);
  } catch (error) {
    warn('Could not read the version record', error);
    return undefined;
  }
  const name = storeLinkMember.get(environment.platform);
  const link = name === undefined ? undefined : member(record, name);
  return typeof link === 'string' && /^https:\/\/\S+$/i.test(link) ? link : undefined;
}

async function openStorePage(environment: UpdateEnvironment) {
  const link = await getAppStoreLink(environment);
  if (link === undefined) return;
  try {
    await environment.openInAppBrowser(link);
  } catch (error) {
    warn('Could not open the store page', error);
  }
}

function showStoreAlert(environment: UpdateEnvironment) {
  const { translate } = environment;
  environment.alert(translate('updates.store_update_title'), translate('updates.store_update'), [
    {
      text: translate('updates.store_update_open'),
      style: 'default',
      onPress: () => {
        void openStorePage(environment);
      },
    },
    { text: translate('updates.ignore'), style: 'cancel' },
  ]);
}

// False only when the update failed; whatever was stored before the failure stays.
export async function doUpdate(environment: UpdateEnvironment): Promise<boolean> {
  try {
    const response = await environment.fetch(environment.updateDocumentUrl);
    const parsed = parseJson(await response.text());
    if (!parsed.ok) {
      console.warn('Rule update failed: the update document is not JSON');
      return false;
    }
    const wallet = member(member(parsed.value, 'v'), 'wallet');
    if (!wallet) return true;

    await environment.keyValueStore.setItem(versionKey, JSON.stringify(wallet));
    if (!(await isDeviceUpToDate(environment))) {
      // Not waited for: the user answers while the rest of the update goes on.
      showStoreAlert(environment);
      const earliest = environment.now() - nagAfter - 2;
      const lastUpdated = await getLastUpdated(environment);
      await writeLastUpdated(environment, Math.min(earliest, lastUpdated));
      return true;
    }
    // The rule set is looked at only here, where it would be stored and then used.
    const ruleSet = member(parsed.value, 'mvr') || undefined;
    if (ruleSet !== undefined) {
      const text = storableRuleSet(ruleSet);
      if (text === undefined) return false;
      await environment.keyValueStore.setItem(ruleSetKey, text);
    }
    await setLastUpdated(environment);
    return true;
  } catch (error) {
    warn('Rule update failed', error);
    return false;
  }
}

export async function doRoutineUpdate(environment: UpdateEnvironment): Promise<void> {
  const lastUpdated = await getLastUpdated(environment);
  if (environment.now() - lastUpdated > routineUpdateAfter) await doUpdate(environment);
}

// A diagnostic aid. The plain store holds settings and rule updates only, never proof records.
export async function getAllStorage({ keyValueStore }: Store): Promise<void> {
  try {
    for (const key of await keyValueStore.getAllKeys()) {
      console.log(`${key} : ${await keyValueStore.getItem(key)}`);
    }
  } catch (error) {
    warn('Could not list the plain store', error);
  }
}
