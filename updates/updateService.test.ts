import { generatePrivateJwk, publicJwkOf } from '../dev/mint';
import { signUpdateDocument } from '../dev/rulesSigning';
import { builtInRuleSet, type RuleSet } from '../rules';
import { createMemoryKeyValueStore, type KeyValueStore } from '../storage/keyValueStore';
import { textResponse } from '../test/httpResponse';
import { settle } from '../test/settle';
import {
  createMemoryUpdateEnvironment,
  doRoutineUpdate,
  doUpdate,
  getAllStorage,
  getAppStoreLink,
  getLastUpdated,
  getMVRules,
  isDeviceUpToDate,
  setLastUpdated,
  shouldBlockVerifier,
  shouldDisplayNag,
  isUpdateSuccess,
  updateRules,
  type UpdateOutcome,
  type AlertButton,
  type HttpResponse,
  type UpdateEnvironment,
} from '.';

const day = 86_400_000;
const start = Date.UTC(2021, 10, 20, 12, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.setSystemTime(start);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const wallet = {
  iosBuild: 10,
  androidBuild: 10,
  iosUpdateLink: 'https://apps.example/tevoria-ios',
  androidUpdateLink: 'https://apps.example/tevoria-android',
};

const newerRules: RuleSet = {
  ...builtInRuleSet,
  version: '1.5',
  versionNumber: 15,
  rules: [{ name: 'one_vaccine_dose', conditionsMatching: [{ id: 'first_dose' }] }],
};

// What an earlier successful update left behind.
const earlierState = {
  '@tv_version': JSON.stringify({ ...wallet, iosBuild: 1 }),
  '@tv_mvrules': JSON.stringify({ ...newerRules, version: '1.5-earlier' }),
  '@tvverif_last_updated': String(start - 2 * day),
};

type Respond = () => Promise<HttpResponse>;
const body =
  (text: string, init?: { status?: number; url?: string }): Respond =>
  () =>
    Promise.resolve(textResponse(text, init));
const json = (document: unknown) => body(JSON.stringify(document));

interface Shown {
  title: string;
  message: string;
  buttons: AlertButton[];
}

function setup({
  respond = json({ v: { wallet }, mvr: newerRules }),
  stored = {},
  keyValueStore = createMemoryKeyValueStore(stored),
  ...overrides
}: { respond?: Respond; stored?: Record<string, string> } & Partial<UpdateEnvironment> = {}) {
  const alerts: Shown[] = [];
  const opened: string[] = [];
  const fetch = jest.fn((_url: string, _init: { signal: AbortSignal }) => respond());
  const environment = createMemoryUpdateEnvironment({
    keyValueStore,
    fetch,
    platform: 'ios',
    iosBuildNumber: '10',
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    openInAppBrowser: async (url) => {
      opened.push(url);
    },
    ...overrides,
  });
  return { environment, keyValueStore, fetch, alerts, opened };
}

async function contents(store: KeyValueStore): Promise<Record<string, string | null>> {
  const keys = await store.getAllKeys();
  return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await store.getItem(key)])));
}

describe('doUpdate with an up-to-date application', () => {
  it('stores the version record whole, the rule set and now, and the new set becomes active', async () => {
    const record = { ...wallet, notice: 'kept as received' };
    const { environment, keyValueStore, fetch, alerts } = setup({
      respond: json({ v: { wallet: record, other: { iosBuild: 99 } }, mvr: newerRules, extra: 1 }),
      stored: { '@tvverif_last_updated': String(start - 9 * day) },
    });

    await expect(doUpdate(environment)).resolves.toBe(true);

    expect(fetch).toHaveBeenCalledWith(environment.updateDocumentUrl, { signal: expect.any(AbortSignal) });
    expect(JSON.parse((await keyValueStore.getItem('@tv_version')) ?? '')).toEqual(record);
    expect(JSON.parse((await keyValueStore.getItem('@tv_mvrules')) ?? '')).toEqual(newerRules);
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(String(start));
    await expect(getMVRules(environment)).resolves.toEqual(newerRules);
    await expect(shouldDisplayNag(environment)).resolves.toBe(false);
    expect(alerts).toEqual([]);
  });

  it('without a rule set sets the time to now and keeps the stored rule set', async () => {
    const { environment, keyValueStore } = setup({ respond: json({ v: { wallet } }), stored: earlierState });

    await expect(doUpdate(environment)).resolves.toBe(true);

    expect(await keyValueStore.getItem('@tv_mvrules')).toBe(earlierState['@tv_mvrules']);
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(String(start));
  });

  // Such a set would not be used, so what it holds does not matter.
  it.each([
    ['14', { ...newerRules, versionNumber: 14 }],
    ['0', { ...newerRules, versionNumber: 0 }],
    ['absent', { ...newerRules, versionNumber: undefined }],
    ['absent in an empty set', {}],
    ['10 without lists', { versionNumber: 10 }],
    ['14 with no conditions', { versionNumber: 14, rules: [] }],
    ['13 with a malformed rule', { ...newerRules, versionNumber: 13, rules: [{ conditionsMatching: 'x' }] }],
  ])('stores a rule set whose versionNumber is %s but keeps the built-in set active', async (_, mvr) => {
    const { environment, keyValueStore } = setup({ respond: json({ v: { wallet }, mvr }) });

    await expect(doUpdate(environment)).resolves.toBe(true);

    expect(JSON.parse((await keyValueStore.getItem('@tv_mvrules')) ?? '')).toEqual(mvr);
    expect(await getMVRules(environment)).toBe(builtInRuleSet);
  });
});

describe('doUpdate with a document that has no version record', () => {
  it.each([
    ['an empty object', {}],
    ['v without wallet', { v: { verifier: wallet } }],
    ['a false wallet', { v: { wallet: false } }],
    ['an empty wallet text', { v: { wallet: '' } }],
    ['v that is a text', { v: 'wallet' }],
    ['a rule set alone', { mvr: newerRules }],
    ['JSON null', null],
    ['a list', [{ v: { wallet } }]],
  ])('succeeds with no effect for %s', async (_, document) => {
    const { environment, keyValueStore, alerts } = setup({ respond: json(document), stored: earlierState });

    await expect(doUpdate(environment)).resolves.toBe(true);

    expect(await contents(keyValueStore)).toEqual(earlierState);
    expect(alerts).toEqual([]);
  });
});

describe('doUpdate failures', () => {
  it.each<[string, Respond]>([
    ['a network error', () => Promise.reject(new TypeError('Network request failed'))],
    ['HTTP 500 with an HTML body', body('<html><body><h1>500 Internal Server Error</h1></body></html>')],
    ['a body that is not JSON', body('{"v": {"wallet": ')],
    ['an empty body', body('')],
    [
      'a body that cannot be read',
      () => Promise.resolve({ ...textResponse(''), text: () => Promise.reject(new Error('aborted')) }),
    ],
  ])('%s gives false and changes nothing', async (_, respond) => {
    const { environment, keyValueStore, alerts } = setup({ respond, stored: earlierState });

    await expect(doUpdate(environment)).resolves.toBe(false);

    expect(await contents(keyValueStore)).toEqual(earlierState);
    expect(alerts).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });

  // Past the version record, which is stored as received before the rule set is looked at.
  it.each<[string, unknown]>([
    ['conditions that are not a list', { ...newerRules, conditions: {} }],
    ['rules that are not a list', { ...newerRules, rules: 'two_vaccine_doses' }],
    ['conditions holding a non-object', { ...newerRules, conditions: [null] }],
    ['a rule set that is a text', 'rules'],
    ['a versionNumber that is a text', { ...newerRules, versionNumber: '15' }],
    [
      'a rule set of more than 256 KB',
      { ...newerRules, description: 'x'.repeat(256 * 1024 - JSON.stringify(newerRules).length) },
    ],
  ])('%s gives false and keeps the stored rule set and time', async (_, mvr) => {
    const { environment, keyValueStore, alerts } = setup({
      respond: json({ v: { wallet }, mvr }),
      stored: earlierState,
    });

    await expect(doUpdate(environment)).resolves.toBe(false);

    expect(await contents(keyValueStore)).toEqual({ ...earlierState, '@tv_version': JSON.stringify(wallet) });
    expect(alerts).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('stores a rule set of exactly 256 KB', async () => {
    const padding = 'x'.repeat(256 * 1024 - JSON.stringify({ ...newerRules, description: '' }).length);
    const mvr = { ...newerRules, description: padding };
    const { environment, keyValueStore } = setup({ respond: json({ v: { wallet }, mvr }) });

    await expect(doUpdate(environment)).resolves.toBe(true);

    expect(await keyValueStore.getItem('@tv_mvrules')).toHaveLength(256 * 1024);
  });

  it('a failed write gives false and leaves what was written before it', async () => {
    const memory = createMemoryKeyValueStore(earlierState);
    const keyValueStore: KeyValueStore = {
      ...memory,
      setItem: (key, value) =>
        key === '@tv_mvrules' ? Promise.reject(new Error('quota exceeded')) : memory.setItem(key, value),
    };
    const { environment } = setup({ keyValueStore });

    await expect(doUpdate(environment)).resolves.toBe(false);

    expect(await contents(memory)).toEqual({ ...earlierState, '@tv_version': JSON.stringify(wallet) });
  });
});

describe('updateRules outcomes', () => {
  const good = JSON.stringify({ v: { wallet }, mvr: newerRules });
  const hang: Respond = () => new Promise(() => undefined);

  it.each<[string, Respond, UpdateOutcome]>([
    ['a good document', body(good), 'updated'],
    ['a document without a version record', body('{}'), 'no-new-rules'],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
    ['404 with a JSON body', body(good, { status: 404 }), 'server-error'],
    ['500 with a JSON body', body(good, { status: 500 }), 'server-error'],
    ['503 with a JSON body', body(good, { status: 503 }), 'server-error'],
    ['500 with an empty object', body('{}', { status: 500 }), 'server-error'],
    ['a redirect left unfollowed', body('', { status: 0 }), 'refused'],
    ['a 302 with a JSON body', body(good, { status: 302 }), 'refused'],
    ['an answer from another origin', body(good, { url: 'https://elsewhere.example/tevo.json' }), 'refused'],
    ['a body that is not JSON', body('<html></html>'), 'refused'],
    [
      'a version record of 4.5 MB',
      body(JSON.stringify({ v: { wallet: { ...wallet, pad: 'x'.repeat(4_500_000) } } })),
      'refused',
    ],
  ])('%s ends as %s', async (_, respond, outcome) => {
    const { environment, keyValueStore } = setup({ respond, stored: earlierState });

    await expect(updateRules(environment)).resolves.toBe(outcome);

    if (!isUpdateSuccess(outcome)) expect(await contents(keyValueStore)).toEqual(earlierState);
  });

  it.each<[string, Respond]>([
    ['a server that never answers', hang],
    [
      'a body that never ends',
      () => Promise.resolve({ ...textResponse(''), text: () => new Promise(() => undefined) }),
    ],
  ])('%s times out after 15 s and changes nothing', async (_, respond) => {
    const { environment, keyValueStore, fetch } = setup({ respond, stored: earlierState });

    const outcome = updateRules(environment);
    await settle();
    jest.advanceTimersByTime(14_999);
    await settle();
    expect(fetch.mock.calls[0][1].signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);

    await expect(outcome).resolves.toBe('timeout');
    expect(fetch.mock.calls[0][1].signal.aborted).toBe(true);
    expect(await contents(keyValueStore)).toEqual(earlierState);
  });

  it('reads a streamed body only up to 512 KB and cancels the rest', async () => {
    const chunk = new Uint8Array(100 * 1024).fill(0x20);
    let reads = 0;
    const cancel = jest.fn(async () => undefined);
    const reader = {
      read: async () => {
        reads += 1;
        return { done: false, value: chunk };
      },
      cancel,
    };
    const { environment, keyValueStore } = setup({
      respond: async () => ({ ...textResponse(''), body: { getReader: () => reader } }),
      stored: earlierState,
    });

    await expect(updateRules(environment)).resolves.toBe('refused');

    expect(reads).toBe(6);
    expect(cancel).toHaveBeenCalled();
    expect(await contents(keyValueStore)).toEqual(earlierState);
  });

  it('decodes a streamed body in pieces', async () => {
    const bytes = new TextEncoder().encode(good);
    const pieces = [bytes.slice(0, 7), bytes.slice(7)];
    const reader = {
      read: async () => (pieces.length ? { done: false, value: pieces.shift() } : { done: true }),
      cancel: async () => undefined,
    };
    const { environment } = setup({
      respond: async () => ({ ...textResponse(''), body: { getReader: () => reader } }),
    });

    await expect(updateRules(environment)).resolves.toBe('updated');
    await expect(getMVRules(environment)).resolves.toEqual(newerRules);
  });

  it('a newer rule set with one malformed rule is refused whole, the stored set and time kept', async () => {
    const mvr = {
      ...newerRules,
      rules: [
        ...(builtInRuleSet.rules ?? []),
        { name: 'broken', conditionsMatching: [{ id: 'first_dose', delayGranularity: 'fortnight' }] },
      ],
    };
    const { environment, keyValueStore } = setup({
      respond: json({ v: { wallet }, mvr }),
      stored: earlierState,
    });

    await expect(updateRules(environment)).resolves.toBe('refused');

    expect(await keyValueStore.getItem('@tv_mvrules')).toBe(earlierState['@tv_mvrules']);
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(earlierState['@tvverif_last_updated']);
  });

  it('an application too old for the rules is a success that says so', async () => {
    const { environment } = setup({ iosBuildNumber: '9' });
    await expect(updateRules(environment)).resolves.toBe('app-too-old');
  });

  it('a write that fails ends as not stored', async () => {
    const { environment } = setup({
      keyValueStore: {
        ...createMemoryKeyValueStore(),
        setItem: () => Promise.reject(new Error('quota exceeded')),
      },
    });
    await expect(updateRules(environment)).resolves.toBe('not-stored');
  });
});

describe('updateRules in a build with a rules key', () => {
  const key = generatePrivateJwk();
  const rulesKey = publicJwkOf(key);
  const signed = signUpdateDocument({ v: { wallet }, mvr: newerRules }, key) as Record<string, unknown>;

  it('takes a rule set signed with the key', async () => {
    const { environment } = setup({ rulesKey, respond: json(signed) });
    await expect(updateRules(environment)).resolves.toBe('updated');
    await expect(getMVRules(environment)).resolves.toEqual(newerRules);
  });

  it.each<[string, unknown]>([
    ['unsigned', { v: { wallet }, mvr: newerRules }],
    ['signed by another key', signUpdateDocument({ v: { wallet }, mvr: newerRules }, generatePrivateJwk())],
    ['changed after signing', { ...signed, mvr: { ...newerRules, versionNumber: 16 } }],
    ['no newer, and unsigned', { v: { wallet }, mvr: { versionNumber: 10 } }],
  ])('refuses a rule set %s and keeps the stored set and time', async (_, document) => {
    const { environment, keyValueStore } = setup({ rulesKey, respond: json(document), stored: earlierState });

    await expect(updateRules(environment)).resolves.toBe('refused');

    expect(await keyValueStore.getItem('@tv_mvrules')).toBe(earlierState['@tv_mvrules']);
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(earlierState['@tvverif_last_updated']);
  });

  it('still succeeds with a document that carries no rule set', async () => {
    const { environment } = setup({ rulesKey, respond: json({ v: { wallet } }) });
    await expect(updateRules(environment)).resolves.toBe('updated');
  });
});

describe('isDeviceUpToDate', () => {
  it.each([
    ['ios', undefined, undefined, { iosBuild: 100 }, true],
    ['ios', undefined, undefined, { iosBuild: 101 }, false],
    ['ios', '', undefined, { iosBuild: 100 }, true],
    ['ios', '9', undefined, { iosBuild: 10 }, false],
    ['ios', '10', undefined, { iosBuild: 9 }, true],
    ['ios', '10', undefined, { androidBuild: 1 }, false],
    ['ios', '10', undefined, { iosBuild: '9' }, false],
    ['android', undefined, undefined, { androidBuild: 100 }, true],
    ['android', undefined, undefined, { androidBuild: 101 }, false],
    ['android', undefined, 12, { androidBuild: 12 }, true],
    ['android', undefined, 12, { iosBuild: 1 }, false],
    ['web', undefined, undefined, {}, true],
  ])(
    'on %s with build %p / version code %p and record %j gives %p',
    async (platform, ios, android, record, up) => {
      const { environment } = setup({
        platform,
        iosBuildNumber: ios,
        androidVersionCode: android,
        stored: { '@tv_version': JSON.stringify(record) },
      });
      await expect(isDeviceUpToDate(environment)).resolves.toBe(up);
    },
  );

  it('gives true when no version record is stored', async () => {
    const { environment } = setup({ iosBuildNumber: '1' });
    await expect(isDeviceUpToDate(environment)).resolves.toBe(true);
  });
});

describe('doUpdate with an application that is too old', () => {
  const tooOld = { iosBuildNumber: '9', respond: json({ v: { wallet }, mvr: newerRules }) };

  it('alerts without waiting, keeps the rule set and sets the time back past the reminder', async () => {
    const { environment, keyValueStore, alerts } = setup({
      ...tooOld,
      stored: { '@tvverif_last_updated': String(start - 1000) },
    });

    await expect(doUpdate(environment)).resolves.toBe(true);

    expect(alerts).toEqual([
      {
        title: 'updates.store_update_title',
        message: 'updates.store_update',
        buttons: [
          { text: 'updates.store_update_open', style: 'default', onPress: expect.any(Function) },
          { text: 'updates.ignore', style: 'cancel' },
        ],
      },
    ]);
    expect(await keyValueStore.getItem('@tv_version')).toBe(JSON.stringify(wallet));
    expect(await keyValueStore.getItem('@tv_mvrules')).toBeNull();
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(String(start - 7 * day - 2));
    await expect(shouldDisplayNag(environment)).resolves.toBe(true);
  });

  it('takes a document whose rule set is malformed, since that set would not be stored anyway', async () => {
    const { environment, keyValueStore, alerts } = setup({
      platform: 'ios',
      iosBuildNumber: undefined,
      respond: body(
        '{"v":{"wallet":{"iosBuild":101}},"mvr":{"versionNumber":20,"conditions":{"format":2},"rules":[]}}',
      ),
      stored: earlierState,
    });

    await expect(doUpdate(environment)).resolves.toBe(true);

    expect(await keyValueStore.getItem('@tv_version')).toBe('{"iosBuild":101}');
    expect(alerts.map((alert) => alert.title)).toEqual(['updates.store_update_title']);
    expect(await keyValueStore.getItem('@tv_mvrules')).toBe(earlierState['@tv_mvrules']);
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(String(start - 7 * day - 2));
  });

  it.each([
    ['already earlier', String(start - 30 * day), String(start - 30 * day)],
    ['absent', undefined, String(start - 7 * day - 2)],
  ])('when the stored time is %s it ends as the earlier time', async (_, stored, expected) => {
    const { environment, keyValueStore } = setup({
      ...tooOld,
      stored: stored === undefined ? {} : { '@tvverif_last_updated': stored },
    });

    await expect(doUpdate(environment)).resolves.toBe(true);

    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(expected);
  });

  it.each([
    ['ios', { iosBuildNumber: '9' }, wallet.iosUpdateLink],
    ['android', { androidVersionCode: 9 }, wallet.androidUpdateLink],
  ])('on %s the Update button opens the store page in the in-app browser', async (platform, build, link) => {
    const { environment, alerts, opened } = setup({ ...tooOld, ...build, platform });
    await doUpdate(environment);
    expect(opened).toEqual([]);

    alerts[0].buttons[0].onPress?.();
    await settle();

    expect(opened).toEqual([link]);
  });

  it('a store page that cannot be opened is not an error for anyone', async () => {
    const { environment, alerts } = setup({
      ...tooOld,
      openInAppBrowser: () => Promise.reject(new Error('no browser')),
    });
    await doUpdate(environment);

    alerts[0].buttons[0].onPress?.();
    await settle();

    expect(console.warn).toHaveBeenCalledWith('Could not open the store page: no browser');
  });
});

describe('getAppStoreLink', () => {
  it.each([
    ['ios', 'the sample record', wallet, wallet.iosUpdateLink],
    ['android', 'the sample record', wallet, wallet.androidUpdateLink],
    ['web', 'the sample record', wallet, undefined],
    ['ios', 'no record', undefined, undefined],
    ['ios', 'a javascript: link', { iosUpdateLink: 'javascript:alert(1)' }, undefined],
    ['ios', 'an http link', { iosUpdateLink: 'http://apps.example/tevoria-ios' }, undefined],
    ['android', 'a number', { androidUpdateLink: 42 }, undefined],
  ])('on %s with %s gives %p', async (platform, _, record, link) => {
    const { environment } = setup({
      platform,
      stored: record === undefined ? {} : { '@tv_version': JSON.stringify(record) },
    });
    await expect(getAppStoreLink(environment)).resolves.toBe(link);
  });
});

describe('time of the last rule update', () => {
  it.each([
    ['a missing', {}],
    ['an empty', { '@tvverif_last_updated': '' }],
  ])('%s time counts as an update just made, and is stored', async (_, stored) => {
    const { environment, keyValueStore } = setup({ stored });

    await expect(getLastUpdated(environment)).resolves.toBe(start);
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(String(start));

    jest.setSystemTime(start + 8 * day);
    await expect(getLastUpdated(environment)).resolves.toBe(start);
    await expect(shouldDisplayNag(environment)).resolves.toBe(true);
  });

  it.each([
    ['1637409600000', 1637409600000],
    ['1637409600000.75', 1637409600000],
    ['1637409600000 ms', 1637409600000],
  ])('%j is read as the integer at its start', async (text, time) => {
    const { environment } = setup({ stored: { '@tvverif_last_updated': text } });
    await expect(getLastUpdated(environment)).resolves.toBe(time);
  });

  it('a time that cannot be read counts as very old and is left for the next update to replace', async () => {
    const { environment, keyValueStore } = setup({ stored: { '@tvverif_last_updated': 'soon' } });

    await expect(getLastUpdated(environment)).resolves.toBe(0);
    await expect(shouldDisplayNag(environment)).resolves.toBe(true);
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe('soon');

    await doUpdate(environment);
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(String(start));
  });

  it.each([
    [1234, '1234'],
    [undefined, String(start)],
    [0, String(start)],
  ])('setLastUpdated(%p) stores %j', async (time, text) => {
    const { environment, keyValueStore } = setup();
    await setLastUpdated(environment, time);
    expect(await keyValueStore.getItem('@tvverif_last_updated')).toBe(text);
  });

  it('a store that cannot be read gives stale answers instead of errors', async () => {
    const { environment } = setup({
      keyValueStore: { ...createMemoryKeyValueStore(), getItem: () => Promise.reject(new Error('locked')) },
    });
    await expect(shouldDisplayNag(environment)).resolves.toBe(true);
    await expect(getMVRules(environment)).resolves.toBe(builtInRuleSet);
  });
});

describe('staleness limits', () => {
  it.each([
    ['shouldDisplayNag', shouldDisplayNag, 7 * day],
    ['shouldBlockVerifier', shouldBlockVerifier, 14 * day],
  ])('%s is false at exactly its limit and true 1 ms later', async (_, question, limit) => {
    const { environment } = setup({ stored: { '@tvverif_last_updated': String(start - limit) } });
    await expect(question(environment)).resolves.toBe(false);
    jest.setSystemTime(start + 1);
    await expect(question(environment)).resolves.toBe(true);
  });

  it('a routine update is not due at exactly 3 days, and is 1 ms later', async () => {
    const { environment, fetch } = setup({ stored: { '@tvverif_last_updated': String(start - 3 * day) } });

    await doRoutineUpdate(environment);
    expect(fetch).not.toHaveBeenCalled();

    jest.setSystemTime(start + 1);
    await doRoutineUpdate(environment);
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(getLastUpdated(environment)).resolves.toBe(start + 1);
  });

  it('a failed routine update is silent and changes nothing', async () => {
    const stored = { '@tvverif_last_updated': String(start - 4 * day) };
    const { environment, keyValueStore, fetch } = setup({
      stored,
      respond: () => Promise.reject(new TypeError('Network request failed')),
    });

    await expect(doRoutineUpdate(environment)).resolves.toBeUndefined();

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await contents(keyValueStore)).toEqual(stored);
  });
});

describe('getMVRules', () => {
  it.each([
    ['nothing', undefined],
    ['a text that is not JSON', '{"versionNumber": 15'],
    ['an older set', JSON.stringify({ ...newerRules, versionNumber: 13 })],
    ['a newer set whose conditions are not a list', JSON.stringify({ ...newerRules, conditions: 'none' })],
  ])('gives the built-in set when the store holds %s, and deletes nothing', async (_, text) => {
    const stored: Record<string, string> = text === undefined ? {} : { '@tv_mvrules': text };
    const { environment, keyValueStore } = setup({ stored });

    await expect(getMVRules(environment)).resolves.toBe(builtInRuleSet);
    expect(await contents(keyValueStore)).toEqual(stored);
  });

  it('gives a newer stored set unchanged, without merging it with the built-in set', async () => {
    const { environment } = setup({ stored: { '@tv_mvrules': JSON.stringify(newerRules) } });
    const active = await getMVRules(environment);
    expect(active).toEqual(newerRules);
    expect(active.rules).toHaveLength(1);
  });
});

describe('getAllStorage', () => {
  it('writes every key of the plain store with its value', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { environment } = setup({
      stored: { '@tv_version': '{"iosBuild":1}', 'persist:root': '{"passes":"[]"}' },
    });

    await getAllStorage(environment);

    expect(log.mock.calls).toEqual([['@tv_version : {"iosBuild":1}'], ['persist:root : {"passes":"[]"}']]);
  });
});
