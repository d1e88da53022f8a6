import { addProof, createDevice, type Device, openRestored, type Tab } from '../test/device';
import { holderRecord } from '../test/samples';
import { settle } from '../test/settle';

import {
  acceptAutoUpdates,
  chooseLanguage,
  deleteAllPasses,
  deletePassWithKey,
  movePass,
  PERSISTED_STATE_KEY,
  PROOF_INDEX_KEY,
  selectPassLabels,
  setLastUpdate,
  setOnboardingCompletion,
  setPassLabel,
  UNREADABLE_STATE_KEY,
} from './index';

const keyA = '0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b';

// What the current release (redux-persist 6) writes after the onboarding and one saved proof.
const currentRelease = String.raw`{"settings":"{\"onboardingComplete\":true,\"shouldChangeBridghtness\":true,\"acceptAutoUpdates\":false,\"lastAutoUpdate\":0}","passes":"{\"passes\":[\"0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b\"]}","_persist":"{\"version\":-1,\"rehydrated\":true}"}`;

const afterOnboarding = {
  onboardingComplete: true,
  shouldChangeBridghtness: true,
  acceptAutoUpdates: false,
  lastAutoUpdate: 0,
  language: 'device',
  languageChosenAt: 0,
};

function savedState(
  passes: unknown,
  settings: unknown = { onboardingComplete: true },
  labels?: unknown,
): string {
  return JSON.stringify({
    settings: JSON.stringify(settings),
    passes: JSON.stringify(labels === undefined ? { passes } : { passes, labels }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

const labelsOf = (tab: Tab) => selectPassLabels(tab.store.getState());

const listedIn = (device: Device): unknown => {
  const stored = device.localStorage.get(PERSISTED_STATE_KEY);
  return stored === undefined ? undefined : JSON.parse(JSON.parse(stored).passes).passes;
};

// Deletes as the list and the details screen do: the vault first, then the list.
async function deleteProof(tab: Tab, key: string) {
  expect(await tab.vault.deleteProof(key)).toBe(true);
  tab.store.dispatch(deletePassWithKey(key));
}

async function restart(device: Device, ...tabs: Tab[]): Promise<Tab> {
  await Promise.all(tabs.map((tab) => tab.persistor.flush()));
  tabs.forEach((tab) => tab.close());
  return openRestored(device);
}

// A device whose vault holds two proofs, listed, as a first tab left it.
async function deviceWithTwoProofs() {
  const device = createDevice();
  const tab = await openRestored(device);
  const keys = [];
  for (const family of ['TREMBLAY', 'ROY']) {
    const outcome = await addProof(tab, holderRecord(family));
    if (outcome.status === 'saved') keys.push(outcome.key);
  }
  await tab.persistor.flush();
  tab.close();
  return { device, keys };
}

describe('the saved state', () => {
  it('loads what the current release wrote, creates the index from it, and writes the same layout', async () => {
    const device = createDevice({ localStorage: { [PERSISTED_STATE_KEY]: currentRelease } });
    const tab = await openRestored(device);
    expect(tab.store.getState().settings).toEqual(afterOnboarding);
    expect(tab.passes()).toEqual([keyA]);
    expect(device.index()).toEqual([keyA]);
    await tab.persistor.flush();
    expect(device.localStorage.get(PERSISTED_STATE_KEY)).toBe(currentRelease);

    tab.store.dispatch(acceptAutoUpdates(true));
    tab.store.dispatch(setLastUpdate(1_700_000_000_000));
    await tab.persistor.flush();
    expect(device.localStorage.get(PERSISTED_STATE_KEY)).toBe(
      currentRelease
        .replace(String.raw`\"acceptAutoUpdates\":false`, String.raw`\"acceptAutoUpdates\":true`)
        .replace(String.raw`\"lastAutoUpdate\":0`, String.raw`\"lastAutoUpdate\":1700000000000`),
    );
  });

  it('keeps a chosen language across a restart, and the layout of earlier releases until one is chosen', async () => {
    const device = createDevice({ localStorage: { [PERSISTED_STATE_KEY]: currentRelease } });
    const tab = await openRestored(device);
    tab.store.dispatch(chooseLanguage({ language: 'fr', at: 1_700_000_000_000 }));
    await tab.persistor.flush();
    expect(device.localStorage.get(PERSISTED_STATE_KEY)).toBe(
      currentRelease.replace(
        String.raw`\"lastAutoUpdate\":0`,
        String.raw`\"lastAutoUpdate\":0,\"language\":\"fr\",\"languageChosenAt\":1700000000000`,
      ),
    );

    const restarted = await restart(device, tab);
    expect(restarted.store.getState().settings).toEqual({
      ...afterOnboarding,
      language: 'fr',
      languageChosenAt: 1_700_000_000_000,
    });
  });

  it.each([
    ['cut short by three characters', (saved: string) => saved.slice(0, -3)],
    ['cut to its first half', (saved: string) => saved.slice(0, saved.length / 2)],
    ['with passes set to "not-a-list"', () => savedState('not-a-list')],
    ['with passes set to null', () => savedState(null)],
    ['with a list holding other things than keys', () => savedState([7, null])],
    ['with the passes branch missing', () => JSON.stringify({ settings: JSON.stringify({}) })],
    ['that is not an object', () => '[]'],
  ])(
    '%s is kept aside, never written over, and the list is rebuilt from the vault',
    async (_case, damage) => {
      const { device, keys } = await deviceWithTwoProofs();
      const damaged = damage(device.localStorage.get(PERSISTED_STATE_KEY) ?? '');
      device.localStorage.set(PERSISTED_STATE_KEY, damaged);

      const tab = await openRestored(device);
      expect(device.localStorage.get(UNREADABLE_STATE_KEY)).toBe(damaged);
      expect(tab.passes()).toEqual(keys);
      const restarted = await restart(device, tab);
      expect(restarted.passes()).toEqual(keys);
      expect(listedIn(device)).toEqual(keys);
    },
  );

  it.each([
    ['cut short', currentRelease.slice(0, -3)],
    ['whose list is damaged', savedState(null, { onboardingComplete: true, lastAutoUpdate: 'x' })],
    [
      'naming a language it does not offer',
      savedState([keyA], { onboardingComplete: true, language: 'de', languageChosenAt: 'x' }),
    ],
  ])('keeps what it can read of a state %s', async (_case, damaged) => {
    const device = createDevice({ localStorage: { [PERSISTED_STATE_KEY]: damaged } });
    const tab = await openRestored(device);
    expect(tab.store.getState().settings).toEqual(afterOnboarding);
  });

  it('leaves a damaged state in place, and says so, while it cannot be kept aside', async () => {
    const { device, keys } = await deviceWithTwoProofs();
    const damaged = savedState('not-a-list');
    device.localStorage.set(PERSISTED_STATE_KEY, damaged);
    device.full = true;
    const onWriteFailed = jest.fn();

    const tab = await openRestored(device, { onWriteFailed });
    tab.store.dispatch(setOnboardingCompletion(false));
    tab.store.dispatch(acceptAutoUpdates(true));
    await tab.persistor.flush();
    expect(device.localStorage.get(PERSISTED_STATE_KEY)).toBe(damaged);
    expect(onWriteFailed).toHaveBeenCalledTimes(1);

    device.full = false;
    tab.store.dispatch(setLastUpdate(1));
    await tab.persistor.flush();
    expect(device.localStorage.get(UNREADABLE_STATE_KEY)).toBe(damaged);
    expect(listedIn(device)).toEqual(keys);
  });
});

describe('the order and the labels', () => {
  it('are kept beside the list, where an earlier release still reads the list, and read back', async () => {
    const { device, keys } = await deviceWithTwoProofs();
    const tab = await openRestored(device);
    tab.store.dispatch(movePass({ key: keys[1], to: 0 }));
    tab.store.dispatch(setPassLabel({ key: keys[0], label: 'Me' }));
    await tab.persistor.flush();

    const member: unknown = JSON.parse(JSON.parse(device.localStorage.get(PERSISTED_STATE_KEY) ?? '').passes);
    expect(member).toEqual({ passes: [keys[1], keys[0]], labels: { [keys[0]]: 'Me' } });
    // The vault's index keeps the order the proofs were saved in; the list's order stands.
    expect(device.index()).toEqual(keys);
    const restarted = await restart(device, tab);
    expect(restarted.passes()).toEqual([keys[1], keys[0]]);
    expect(labelsOf(restarted)).toEqual({ [keys[0]]: 'Me' });

    restarted.store.dispatch(setPassLabel({ key: keys[0], label: '' }));
    await restarted.persistor.flush();
    expect(JSON.parse(JSON.parse(device.localStorage.get(PERSISTED_STATE_KEY) ?? '').passes)).toEqual({
      passes: [keys[1], keys[0]],
    });
  });

  it.each([
    ['that are not an object', ['Me']],
    ['holding a number, an empty label and one too long', { a: 7, b: '', c: 'x'.repeat(21) }],
  ])('%s are dropped, the list and the good labels kept', async (_case, damagedLabels) => {
    const { device, keys } = await deviceWithTwoProofs();
    const labels = Array.isArray(damagedLabels)
      ? damagedLabels
      : { ...damagedLabels, [keys[1]]: 'Léa', [keys[0]]: ' untrimmed ' };
    const damaged = savedState([keys[1], keys[0]], { onboardingComplete: true }, labels);
    device.localStorage.set(PERSISTED_STATE_KEY, damaged);

    const tab = await openRestored(device);
    expect(tab.passes()).toEqual([keys[1], keys[0]]);
    expect(labelsOf(tab)).toEqual(Array.isArray(damagedLabels) ? {} : { [keys[1]]: 'Léa' });
    expect(device.localStorage.get(UNREADABLE_STATE_KEY)).toBe(damaged);
  });

  it('of a proof no longer listed, as an earlier release leaves it, is dropped', async () => {
    const { device, keys } = await deviceWithTwoProofs();
    const gone = '1a2b3c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d';
    device.localStorage.set(
      PERSISTED_STATE_KEY,
      savedState(keys, { onboardingComplete: true }, { [keys[0]]: 'Me', [gone]: 'Paul' }),
    );
    const tab = await openRestored(device);
    expect(labelsOf(tab)).toEqual({ [keys[0]]: 'Me' });
  });
});

describe('the vault index and the list', () => {
  it('puts back a key that only the index holds and keeps one that only the list holds', async () => {
    const { device, keys } = await deviceWithTwoProofs();
    const legacyKey = '1a2b3c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d';
    device.legacy.set(legacyKey, JSON.stringify(holderRecord('GAGNON')));
    // The second proof's list write was lost; a record from before the index is listed.
    device.localStorage.set(PERSISTED_STATE_KEY, savedState([keys[0], legacyKey]));

    const tab = await openRestored(device);
    // The list keeps its order; the key it lacks comes last, as a new proof does.
    expect(tab.passes()).toEqual([keys[0], legacyKey, keys[1]]);
    expect(device.index()).toEqual([...keys, legacyKey]);
    expect((await tab.vault.getPassesFromIDs(tab.passes())).every((entry) => entry.pass)).toBe(true);
  });

  it('keeps both proofs of two saves at once in one tab', async () => {
    const device = createDevice();
    const tab = await openRestored(device);
    const outcomes = await Promise.all(
      ['TREMBLAY', 'ROY'].map((family) => addProof(tab, holderRecord(family))),
    );
    const keys = outcomes.map((outcome) => (outcome.status === 'saved' ? outcome.key : ''));
    expect(device.index()).toEqual(keys);
    expect((await restart(device, tab)).passes()).toEqual(keys);
  });

  it('says once that the list cannot be written, and lists what the vault holds at the next start', async () => {
    const device = createDevice();
    const onWriteFailed = jest.fn();
    const tab = await openRestored(device, { onWriteFailed });
    device.full = true;
    await addProof(tab, holderRecord('TREMBLAY'));
    await tab.persistor.flush();
    await addProof(tab, holderRecord('ROY'));
    await tab.persistor.flush();
    expect(tab.passes()).toHaveLength(2);
    expect(device.localStorage.get(PERSISTED_STATE_KEY)).toBeUndefined();
    expect(onWriteFailed).toHaveBeenCalledTimes(1);

    device.full = false;
    tab.close();
    const restarted = await openRestored(device);
    expect(restarted.passes()).toEqual(device.index());
    expect(restarted.passes()).toHaveLength(2);
  });
});

describe.each([
  ['tabs told of each change', false],
  ['tabs told only after they wrote', true],
])('%s', (_case, late) => {
  it('keep the proof imported in the other tab and drop the one deleted', async () => {
    const device = createDevice();
    const first = await openRestored(device);
    const [one, two] = await Promise.all(
      ['TREMBLAY', 'ROY'].map(async (family) => addProof(first, holderRecord(family))),
    );
    await first.persistor.flush();
    device.holdEvents = late;
    const second = await openRestored(device);
    const three = await addProof(second, holderRecord('GAGNON'));
    await second.persistor.flush();
    await settle();
    if (one.status !== 'saved' || two.status !== 'saved' || three.status !== 'saved')
      throw new Error('not saved');

    await deleteProof(first, one.key);
    await first.persistor.flush();
    device.releaseEvents();
    await settle();
    expect(second.passes()).toEqual([two.key, three.key]);

    const restarted = await restart(device, first, second);
    expect(restarted.passes()).toEqual([two.key, three.key]);
    expect(device.records.has(one.key)).toBe(false);
    expect(device.storedRecords()).toHaveLength(2);
  });

  it('list both proofs of two links opened at the same moment in two tabs', async () => {
    const device = createDevice();
    const [first, second] = await Promise.all([openRestored(device), openRestored(device)]);
    device.holdEvents = late;
    await Promise.all([addProof(first, holderRecord('TREMBLAY')), addProof(second, holderRecord('ROY'))]);
    await Promise.all([first.persistor.flush(), second.persistor.flush()]);
    device.releaseEvents();
    await settle();

    expect(first.passes()).toEqual(second.passes());
    const restarted = await restart(device, first, second);
    expect(restarted.passes()).toHaveLength(2);
    expect(restarted.passes()).toEqual(device.index());
  });

  it('keep a move and a label made in one tab when the other adds, labels and deletes', async () => {
    const { device, keys } = await deviceWithTwoProofs();
    const [first, second] = await Promise.all([openRestored(device), openRestored(device)]);
    device.holdEvents = late;
    first.store.dispatch(movePass({ key: keys[1], to: 0 }));
    first.store.dispatch(setPassLabel({ key: keys[1], label: 'Me' }));
    await first.persistor.flush();
    const added = await addProof(second, holderRecord('GAGNON'));
    second.store.dispatch(setPassLabel({ key: keys[0], label: 'Léa' }));
    await second.persistor.flush();
    device.releaseEvents();
    await settle();
    if (added.status !== 'saved') throw new Error('not saved');

    const expected = [keys[1], keys[0], added.key];
    expect(first.passes()).toEqual(expected);
    expect(second.passes()).toEqual(expected);
    expect(labelsOf(second)).toEqual({ [keys[1]]: 'Me', [keys[0]]: 'Léa' });

    device.holdEvents = late;
    await deleteProof(second, keys[1]);
    await second.persistor.flush();
    first.store.dispatch(movePass({ key: added.key, to: 0 }));
    await first.persistor.flush();
    device.releaseEvents();
    await settle();

    const restarted = await restart(device, first, second);
    expect(restarted.passes()).toEqual([added.key, keys[0]]);
    expect(labelsOf(restarted)).toEqual({ [keys[0]]: 'Léa' });
  });

  it('take up a label removed and all proofs deleted in the other tab', async () => {
    const { device, keys } = await deviceWithTwoProofs();
    const [first, second] = await Promise.all([openRestored(device), openRestored(device)]);
    first.store.dispatch(setPassLabel({ key: keys[0], label: 'Me' }));
    await first.persistor.flush();
    await settle();
    expect(labelsOf(second)).toEqual({ [keys[0]]: 'Me' });

    device.holdEvents = late;
    second.store.dispatch(setPassLabel({ key: keys[0], label: '' }));
    await second.persistor.flush();
    first.store.dispatch(acceptAutoUpdates(true));
    await first.persistor.flush();
    device.releaseEvents();
    await settle();
    expect(labelsOf(first)).toEqual({});

    await Promise.all(keys.map((key) => second.vault.deleteProof(key)));
    second.store.dispatch(deleteAllPasses());
    await second.persistor.flush();
    device.releaseEvents();
    await settle();
    expect(first.passes()).toEqual([]);
    expect(labelsOf(await restart(device, first, second))).toEqual({});
  });

  it('take up a language chosen in the other tab, and keep their own later choice', async () => {
    const device = createDevice();
    const [first, second] = await Promise.all([openRestored(device), openRestored(device)]);
    device.holdEvents = late;
    first.store.dispatch(chooseLanguage({ language: 'fr', at: 1_000 }));
    await first.persistor.flush();
    device.releaseEvents();
    await settle();
    expect(second.store.getState().settings.language).toBe('fr');

    // The first tab writes its older choice again with a change of its own.
    device.holdEvents = late;
    second.store.dispatch(chooseLanguage({ language: 'en', at: 2_000 }));
    first.store.dispatch(acceptAutoUpdates(true));
    await Promise.all([first.persistor.flush(), second.persistor.flush()]);
    device.releaseEvents();
    await settle();

    expect(first.store.getState().settings.language).toBe('en');
    expect(second.store.getState().settings.language).toBe('en');
    const restarted = await restart(device, first, second);
    expect(restarted.store.getState().settings).toMatchObject({ language: 'en', acceptAutoUpdates: true });
  });

  it('keep a setting changed in the other tab when they write their own change', async () => {
    const device = createDevice();
    const [first, second] = await Promise.all([openRestored(device), openRestored(device)]);
    device.holdEvents = late;
    second.store.dispatch(setOnboardingCompletion(true));
    await second.persistor.flush();
    first.store.dispatch(acceptAutoUpdates(true));
    await first.persistor.flush();
    device.releaseEvents();
    await settle();

    const restarted = await restart(device, first, second);
    expect(restarted.store.getState().settings).toMatchObject({
      onboardingComplete: true,
      acceptAutoUpdates: true,
    });
  });
});

describe('purge', () => {
  it('is not undone by a write asked for just before it', async () => {
    const device = createDevice();
    const tab = await openRestored(device);
    tab.store.dispatch(setOnboardingCompletion(true));
    await tab.persistor.purge();
    await tab.persistor.flush();
    expect(device.localStorage.has(PERSISTED_STATE_KEY)).toBe(false);
    expect((await restart(device, tab)).store.getState().settings.onboardingComplete).toBe(false);
  });

  it.each([
    ['done here', false],
    ['done in another tab', true],
  ])('after the vault is erased empties the list, %s, and writes nothing back', async (_case, elsewhere) => {
    const { device } = await deviceWithTwoProofs();
    const [resetting, watching] = await Promise.all([openRestored(device), openRestored(device)]);
    resetting.store.dispatch(acceptAutoUpdates(true));
    await resetting.persistor.flush();
    await settle();
    expect(watching.passes()).toHaveLength(2);
    const tab = elsewhere ? watching : resetting;
    expect(await resetting.vault.eraseVault(resetting.passes())).toBe(true);
    await resetting.persistor.purge();
    await settle();
    expect(tab.passes()).toEqual([]);
    // The settings in memory stay until the restart.
    expect(tab.store.getState().settings.acceptAutoUpdates).toBe(true);
    await Promise.all([resetting.persistor.flush(), watching.persistor.flush()]);
    expect(device.localStorage.has(PERSISTED_STATE_KEY)).toBe(false);
    expect(device.storedRecords()).toEqual([]);
  });

  it('keeps listed what the index still holds, in the order shown with its labels: clearing the saved state alone loses no proof', async () => {
    const { device, keys } = await deviceWithTwoProofs();
    const [first, second] = await Promise.all([openRestored(device), openRestored(device)]);
    first.store.dispatch(movePass({ key: keys[1], to: 0 }));
    first.store.dispatch(setPassLabel({ key: keys[0], label: 'Maman' }));
    await first.persistor.flush();
    await settle();
    await first.persistor.purge();
    await settle();
    for (const tab of [first, second]) {
      expect(tab.passes()).toEqual([keys[1], keys[0]]);
      expect(tab.store.getState().passes.labels).toEqual({ [keys[0]]: 'Maman' });
    }
  });

  it('in another tab is not written back by this one until its state changes', async () => {
    const device = createDevice();
    const [first, second] = await Promise.all([openRestored(device), openRestored(device)]);
    first.store.dispatch(setOnboardingCompletion(true));
    await first.persistor.flush();
    await settle();
    await second.persistor.purge();
    await settle();
    await first.persistor.flush();
    expect(device.localStorage.has(PERSISTED_STATE_KEY)).toBe(false);
    expect(device.records.has(PROOF_INDEX_KEY)).toBe(true);
  });
});
