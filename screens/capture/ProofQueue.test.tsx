/*
 * Runs the queue with three proofs against an in-memory store and vault, typing birth years and
 * pressing Save as a user would. The results are read from the stored list, the alert and the
 * single value given to `onEnd`. Every step depends on an asynchronous lookup or check, so the
 * helpers settle after each action before the next one looks for its field or button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addPass, createAppStore, createMemoryKeyValueStore } from '../../storage';
import { showAlert } from '../../ui/alert';
import { createMemoryVault, renderWithProviders } from '../../test/renderWithProviders';
import { holderPayload, singleCodeProof } from '../../test/samples';
import { settle } from '../../test/settle';

import ProofQueue from './ProofQueue';

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

/**
 * `name` is the text expected on screen, given name first, while the payload holds it in capitals
 * by family name. `year` must match the birth date beside it.
 */
const people = [
  { name: 'Jean Bouchard', year: '1979', payload: holderPayload('BOUCHARD', ['JEAN'], '1979-05-12') },
  { name: 'Marie Tremblay', year: '1984', payload: holderPayload('TREMBLAY', ['MARIE'], '1984-02-03') },
  { name: 'Luc Bouchard', year: '2012', payload: holderPayload('BOUCHARD', ['LUC'], '2012-09-30') },
];
const proofs = people.map(({ payload }) => ({ qr: singleCodeProof(payload), payload }));

/**
 * Fills the list before rendering, because the queue compares its length with the limit as soon as
 * it mounts. These keys only take up places; no proof is saved in the vault for them.
 */
async function render(stored: number, vault = createMemoryVault()) {
  const app = createAppStore(createMemoryKeyValueStore());
  for (let index = 0; index < stored; index++) app.store.dispatch(addPass(`key-${index}`));
  const onEnd = jest.fn();
  renderWithProviders(<ProofQueue proofs={proofs} checkBirthYear onEnd={onEnd} />, {
    app,
    services: { vault },
  });
  await settle();
  return { onEnd, store: app.store };
}

async function typeYearAndSave(year: string) {
  fireEvent.changeText(screen.getByLabelText('Birth year verification'), year);
  // A correct year leads to the save step by itself, and only then does the Save button exist.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
  await settle();
}

beforeEach(() => jest.mocked(showAlert).mockClear());

describe('the proofs of one import', () => {
  it('asks for each holder’s birth year in turn, saying which proof of how many and whose', async () => {
    const { onEnd, store } = await render(0);
    for (const [index, { name, year }] of people.entries()) {
      expect(screen.getByText(`Proof ${index + 1} of 3`)).toBeOnTheScreen();
      expect(screen.getByText(name)).toBeOnTheScreen();
      await typeYearAndSave(year);
    }
    expect(store.getState().passes.passes).toHaveLength(3);
    expect(onEnd).toHaveBeenCalledWith('saved');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['in the middle', 1],
    ['at the end', 2],
  ])('says that a proof already stored %s is, and skips it without its birth year', async (_, stored) => {
    const vault = createMemoryVault();
    const outcome = await vault.saveProofOnce(proofs[stored]);
    // Narrows the result so that `outcome.key` can be used below, and stops early if the setup
    // failed.
    if (outcome.status !== 'saved') throw new Error('the proof was not stored');
    const { onEnd, store } = await render(0, vault);
    // The lookup searches the listed passes, so the vault entry alone is not enough. Adding it
    // after the first proof's check is in time, as the stored one comes second or third.
    act(() => store.dispatch(addPass(outcome.key)));
    for (const [index, { year }] of people.entries()) {
      if (index === stored) continue;
      expect(screen.getByText(`Proof ${index + 1} of 3`)).toBeOnTheScreen();
      await typeYearAndSave(year);
    }
    expect(showAlert).toHaveBeenCalledWith('Already in your list', expect.any(String));
    // One proof stored beforehand and two saved by the queue.
    expect(store.getState().passes.passes).toHaveLength(3);
    // The last proof saved ends the queue as saved, whichever was skipped.
    expect(onEnd).toHaveBeenCalledWith('saved');
  });

  // With 19 stored, the first proof still fits and makes 20; the check before the second then ends
  // the queue as full.
  it('checks the limit of the list before each proof, with its own message', async () => {
    const { onEnd, store } = await render(19);
    await typeYearAndSave(people[0].year);
    expect(store.getState().passes.passes).toHaveLength(20);
    expect(showAlert).toHaveBeenCalledWith(
      'Error',
      'A maximum of 20 proofs of vaccination can be saved in the app. To add new proofs of vaccination, please delete previously saved proofs.',
    );
    expect(onEnd).toHaveBeenCalledWith('full');
  });

  it('goes on to the next proof after three wrong years, the wrong one not saved', async () => {
    const { store } = await render(0);
    // A complete year counts as a try without a button. The third wrong one drops this proof only,
    // and the queue moves on.
    for (const year of ['1900', '1901', '1902']) {
      fireEvent.changeText(screen.getByLabelText('Birth year verification'), year);
      await settle();
    }
    expect(screen.getByText('Proof 2 of 3')).toBeOnTheScreen();
    expect(store.getState().passes.passes).toHaveLength(0);
  });
});
