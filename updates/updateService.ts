// Fetches the update document, keeps the version record, the newest rule set and the time of the
// last rule update in the plain key-value store, and answers the staleness questions.
import { isRecord } from '../model';
import { builtInRuleSet, ruleSetProblem, type RuleSet } from '../rules';
import type { HttpResponse, UpdateEnvironment } from './environment';
import { ruleSetSignatureMember, ruleSetSignatureProblem } from './ruleSetSignature';

const versionKey = '@tv_version';
const ruleSetKey = '@tv_mvrules';
const lastUpdatedKey = '@tvverif_last_updated';

const day = 24 * 60 * 60 * 1000;
const routineUpdateAfter = 3 * day;
const nagAfter = 7 * day;
const blockAfter = 14 * day;
// A stored rule set leaves room in the plain store (localStorage on the web) for the list of proofs.
const ruleSetSizeLimit = 256 * 1024;
// The whole document, version record included, in bytes as received.
const documentSizeLimit = 512 * 1024;
const fetchTimeLimit = 15_000;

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
// proof, so such a stored set is not used.
function isRuleSet(value: unknown): value is RuleSet {
  const isListOfRecords = (list: unknown) => Array.isArray(list) && list.every(isRecord);
  return (
    isRecord(value) &&
    isListOfRecords(value.conditions) &&
    isListOfRecords(value.rules) &&
    (value.versionNumber === undefined || typeof value.versionNumber === 'number')
  );
}

function isNewerThanBuiltIn(ruleSet: { versionNumber?: unknown }): boolean {
  const { versionNumber } = ruleSet;
  return typeof versionNumber === 'number' && versionNumber > (builtInRuleSet.versionNumber ?? 0);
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
  return isNewerThanBuiltIn(parsed.value) ? parsed.value : builtInRuleSet;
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

/** How an update ended; screens tell the user which. */
export type UpdateOutcome =
  | 'updated'
  | 'no-new-rules'
  | 'app-too-old'
  | 'offline'
  | 'server-error'
  | 'timeout'
  | 'refused'
  | 'not-stored';

const successes: ReadonlySet<UpdateOutcome> = new Set(['updated', 'no-new-rules', 'app-too-old']);

export function isUpdateSuccess(outcome: UpdateOutcome): boolean {
  return successes.has(outcome);
}

class UpdateRefusal extends Error {
  constructor(
    readonly outcome: UpdateOutcome,
    message: string,
  ) {
    super(message);
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// Counted as it arrives, so that an endless body is cut at the cap rather than held whole.
async function readCapped(response: HttpResponse): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > documentSizeLimit) throw new UpdateRefusal('refused', 'the update document is too large');
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const text = await response.text();
    if (text.length > documentSizeLimit)
      throw new UpdateRefusal('refused', 'the update document is too large');
    return text;
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    size += value.byteLength;
    if (size > documentSizeLimit) {
      void reader.cancel().catch(() => undefined);
      throw new UpdateRefusal('refused', 'the update document is too large');
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new UpdateRefusal('refused', 'the update document is not UTF-8');
  }
}

// Only a 2xx answer of the document's own origin is read, within the time limit.
async function fetchDocument(environment: UpdateEnvironment): Promise<unknown> {
  const { updateDocumentUrl } = environment;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, fetchTimeLimit);
  const expired = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () =>
      reject(new UpdateRefusal('timeout', 'the update server did not answer in time')),
    );
  });
  try {
    let response: HttpResponse;
    try {
      response = await Promise.race([
        environment.fetch(updateDocumentUrl, { signal: controller.signal }),
        expired,
      ]);
    } catch (error) {
      if (timedOut || error instanceof UpdateRefusal) throw error;
      throw new UpdateRefusal('offline', error instanceof Error ? error.message : 'the request failed');
    }
    const answeredBy = response.url ? originOf(response.url) : originOf(updateDocumentUrl);
    if (answeredBy !== originOf(updateDocumentUrl)) {
      throw new UpdateRefusal('refused', 'the update document came from another origin');
    }
    // A redirect that the platform did not follow answers 0 or 3xx.
    if (response.status === 0 || (response.status >= 300 && response.status < 400)) {
      throw new UpdateRefusal('refused', 'the update server redirected the request');
    }
    if (response.status < 200 || response.status > 299) {
      throw new UpdateRefusal('server-error', `the update server answered ${response.status}`);
    }
    const text = await Promise.race([
      readCapped(response).catch((error: unknown) => {
        if (error instanceof UpdateRefusal) throw error;
        throw new UpdateRefusal('offline', error instanceof Error ? error.message : 'the body was cut');
      }),
      expired,
    ]);
    const parsed = parseJson(text);
    if (!parsed.ok) throw new UpdateRefusal('refused', 'the update document is not JSON');
    return parsed.value;
  } catch (error) {
    if (timedOut) throw new UpdateRefusal('timeout', 'the update server did not answer in time');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// A set newer than the built-in one is checked whole, since it would be used; an older one is
// stored as received and ignored.
function ruleSetToStore(ruleSet: unknown): string {
  if (!isRecord(ruleSet)) throw new UpdateRefusal('refused', 'the rule set is not an object');
  if (isNewerThanBuiltIn(ruleSet)) {
    const problem = ruleSetProblem(ruleSet);
    if (problem !== undefined) throw new UpdateRefusal('refused', problem);
  } else if (ruleSet.versionNumber !== undefined && typeof ruleSet.versionNumber !== 'number') {
    throw new UpdateRefusal('refused', 'the rule set has a malformed versionNumber');
  }
  const text = JSON.stringify(ruleSet);
  if (text.length > ruleSetSizeLimit) {
    throw new UpdateRefusal('refused', `the rule set is larger than ${ruleSetSizeLimit} characters`);
  }
  return text;
}

// Writes fail as 'not-stored'; whatever was written before stays.
async function store(environment: UpdateEnvironment, write: () => Promise<void>) {
  try {
    await write();
  } catch (error) {
    throw new UpdateRefusal('not-stored', error instanceof Error ? error.message : 'a write failed');
  }
}

/** The update, and how it ended. Whatever was stored before a failure stays. */
export async function updateRules(environment: UpdateEnvironment): Promise<UpdateOutcome> {
  try {
    const document = await fetchDocument(environment);
    const wallet = member(member(document, 'v'), 'wallet');
    if (!wallet) return 'no-new-rules';

    await store(environment, () => environment.keyValueStore.setItem(versionKey, JSON.stringify(wallet)));
    if (!(await isDeviceUpToDate(environment))) {
      // Not waited for: the user answers while the rest of the update goes on.
      showStoreAlert(environment);
      const earliest = environment.now() - nagAfter - 2;
      const lastUpdated = await getLastUpdated(environment);
      await store(environment, () => writeLastUpdated(environment, Math.min(earliest, lastUpdated)));
      return 'app-too-old';
    }
    // The rule set is looked at only here, where it would be stored and then used.
    const ruleSet = member(document, 'mvr') || undefined;
    if (ruleSet !== undefined) {
      const text = ruleSetToStore(ruleSet);
      if (environment.rulesKey !== undefined) {
        const signature = member(document, ruleSetSignatureMember);
        const problem = await ruleSetSignatureProblem(ruleSet, signature, environment.rulesKey);
        if (problem !== undefined) throw new UpdateRefusal('refused', problem);
      }
      await store(environment, () => environment.keyValueStore.setItem(ruleSetKey, text));
    }
    await store(environment, () => setLastUpdated(environment));
    return 'updated';
  } catch (error) {
    const outcome = error instanceof UpdateRefusal ? error.outcome : 'not-stored';
    warn(`Rule update failed (${outcome})`, error);
    return outcome;
  }
}

// False only when the update failed.
export async function doUpdate(environment: UpdateEnvironment): Promise<boolean> {
  return isUpdateSuccess(await updateRules(environment));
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
