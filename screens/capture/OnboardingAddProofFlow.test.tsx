import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProofVault } from '../../storage';
import { createMemoryVault, renderWithProviders } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';

import { detect } from './__fixtures__/camera';
import { holderPayload, singleCodeProof } from '../../test/samples';
import OnboardingAddProofFlow from './OnboardingAddProofFlow';

jest.mock('expo-camera', () => jest.requireActual('./__fixtures__/camera'));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

const savedKey = '5d0c7e0e-96a4-4c1b-8f7e-2a3b4c5d6e7f';
const saveProofOnce = jest.fn<
  ReturnType<ProofVault['saveProofOnce']>,
  Parameters<ProofVault['saveProofOnce']>
>();

async function openFlow() {
  const setVisibleHandler = jest.fn();
  const { store } = renderWithProviders(<OnboardingAddProofFlow setVisibleHandler={setVisibleHandler} />, {
    services: { vault: { ...createMemoryVault(), saveProofOnce } },
  });
  await settle();
  return { store, setVisibleHandler };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2022-01-15T17:00:00Z') });
  jest.mocked(saveProofOnce).mockReset().mockResolvedValue({ status: 'saved', key: savedKey });
});

afterEach(() => jest.useRealTimers());

describe('adding a proof during the onboarding', () => {
  it('goes from the scanner straight to saving, then closes and adds the key', async () => {
    const { store, setVisibleHandler } = await openFlow();
    await act(async () => detect(...singleCodeProof(holderPayload('BOUCHARD', ['JEAN'], '1979-05-12'))));
    await settle();
    expect(screen.queryByRole('header', { name: 'Birth year verification' })).toBeNull();
    expect(screen.getByText('Jean Bouchard')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save this proof' }));
    await settle();
    expect(setVisibleHandler.mock.calls).toEqual([[false]]);
    expect(store.getState().passes.passes).toEqual([savedKey]);
  });

  it('closes without storing anything on the scanner cancel button', async () => {
    const { store, setVisibleHandler } = await openFlow();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(setVisibleHandler.mock.calls).toEqual([[false]]);
    expect(saveProofOnce).not.toHaveBeenCalled();
    expect(store.getState().passes.passes).toEqual([]);
  });

  it('returns to the scanner on scan another', async () => {
    await openFlow();
    await act(async () => detect(...singleCodeProof()));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Scan another proof' }));
    await settle();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
  });
});
