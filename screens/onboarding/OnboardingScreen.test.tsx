import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { showAlert } from '../../ui/alert';
import { type CatalogueKey, t } from '../../locale';
import { addPass, createAppStore, createMemoryKeyValueStore } from '../../storage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useColorScheme } from '../../theme/useColorScheme';
import { doUpdate } from '../../updates';

import OnboardingScreen from './OnboardingScreen';

const mockNavigation = { goBack: jest.fn(), setOptions: jest.fn() };
// The icon font loads after the first drawing; the glyphs are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const mockRequestCameraPermission = jest.fn();
// The hook hands out the same request function at every drawing, as the real one does.
const mockPermissionHook = [null, () => mockRequestCameraPermission()];
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: () => mockRequestCameraPermission() },
  useCameraPermissions: () => mockPermissionHook,
  CameraView: () => null,
}));

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../updates', () => ({
  ...jest.requireActual('../../updates'),
  doUpdate: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../../theme/useColorScheme', () => ({ useColorScheme: jest.fn(() => 'light') }));
const colorScheme = jest.mocked(useColorScheme);

const storedKey = '0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b';

async function startOnboarding(passes: string[] = []) {
  const app = createAppStore(createMemoryKeyValueStore());
  await waitFor(() => expect(app.persistor.getState().bootstrapped).toBe(true));
  for (const key of passes) app.store.dispatch(addPass(key));
  return renderWithProviders(<OnboardingScreen />, { app, safeArea: true });
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const heading = (key: CatalogueKey) => screen.findByRole('header', { name: t(key) });
const dots = () => screen.getByRole('progressbar');
const dotViews = () => screen.getAllByTestId('pager-dot');

async function reachUpdatesPage() {
  await heading('onboarding.welcome');
  press(t('onboarding.next'));
  await heading('onboarding.permission_required');
  press(t('onboarding.give_permission'));
  await heading('onboarding.updates');
}

async function reachUpdatesPageOfNewOnboarding() {
  const started = await startOnboarding();
  await reachUpdatesPage();
  return started;
}

beforeEach(() => {
  jest.clearAllMocks();
  colorScheme.mockReturnValue('light');
  mockRequestCameraPermission.mockResolvedValue({ status: 'granted' });
});

describe('onboarding pages', () => {
  it.each([
    ['no proof is stored', [], 4],
    ['a proof is stored', [storedKey], 3],
  ])('when %s (%j) it shows %d pages, one dot each', async (_case, passes, count) => {
    await startOnboarding(passes);
    await heading('onboarding.welcome');
    expect(dots()).toHaveAccessibilityValue({ min: 1, max: count, now: 1 });
    expect(dotViews()).toHaveLength(count);
  });

  it.each([
    ['manual', [], 'onboarding.manual_update', false],
    ['automatic', [], 'onboarding.auto_update', true],
    ['manual', [storedKey], 'onboarding.manual_update', false],
    ['automatic', [storedKey], 'onboarding.auto_update', true],
  ] as const)(
    'the %s choice with %j stored moves on or closes, and updates only when automatic',
    async (_choice, passes, button, automatic) => {
      const { store } = await startOnboarding([...passes]);
      await reachUpdatesPage();
      press(t(button));

      expect(store.getState().settings.acceptAutoUpdates).toBe(automatic);
      expect(doUpdate).toHaveBeenCalledTimes(automatic ? 1 : 0);
      if (passes.length === 0) {
        await heading('onboarding.add_proof_now');
        expect(dots()).toHaveAccessibilityValue({ now: 4, max: 4 });
        expect(mockNavigation.goBack).not.toHaveBeenCalled();
        expect(store.getState().settings.onboardingComplete).toBe(false);
      } else {
        expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
        expect(store.getState().settings.onboardingComplete).toBe(true);
      }
    },
  );

  it('advances one page per press and never goes back', async () => {
    await startOnboarding();
    await heading('onboarding.welcome');
    press(t('onboarding.next'));
    await heading('onboarding.permission_required');
    expect(screen.queryByRole('header', { name: t('onboarding.welcome') })).toBeNull();
    expect(dots()).toHaveAccessibilityValue({ now: 2 });
  });

  it.each([['light', '#095797'] as const, ['dark', 'white'] as const])(
    'in the %s scheme the current dot is %s and the others the same at half opacity',
    async (scheme, colour) => {
      colorScheme.mockReturnValue(scheme);
      await startOnboarding();
      await heading('onboarding.welcome');
      const [current, ...others] = dotViews();
      expect(current).toHaveStyle({ backgroundColor: colour, opacity: 1 });
      for (const dot of others) expect(dot).toHaveStyle({ backgroundColor: colour, opacity: 0.5 });
    },
  );
});

describe('camera permission page', () => {
  it.each([
    ['refused', () => mockRequestCameraPermission.mockResolvedValue({ status: 'denied' })],
    ['left undecided', () => mockRequestCameraPermission.mockResolvedValue({ status: 'undetermined' })],
    ['failing', () => mockRequestCameraPermission.mockRejectedValue(new Error('no camera'))],
  ])('explains how to allow a %s camera and moves on all the same', async (_case, answer) => {
    answer();
    await startOnboarding();
    await heading('onboarding.welcome');
    press(t('onboarding.next'));
    press(t('onboarding.give_permission'));
    await heading('onboarding.updates');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      t('onboarding.missing_permission'),
      t('onboarding.missing_permission_explanation'),
    );
  });

  it('moves on without an alert once the camera is allowed', async () => {
    await reachUpdatesPageOfNewOnboarding();
    expect(mockRequestCameraPermission).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('closing the onboarding', () => {
  it('goes back before it marks the onboarding complete, from the later button', async () => {
    const { store } = await reachUpdatesPageOfNewOnboarding();
    const completeWhenGoingBack: boolean[] = [];
    mockNavigation.goBack.mockImplementation(() =>
      completeWhenGoingBack.push(store.getState().settings.onboardingComplete),
    );
    press(t('onboarding.manual_update'));
    press(t('onboarding.add_proof_later_button'));

    expect(completeWhenGoingBack).toEqual([false]);
    expect(store.getState().settings.onboardingComplete).toBe(true);
  });

  it('completes without a proof when the scanner inside the last page is cancelled', async () => {
    const { store } = await reachUpdatesPageOfNewOnboarding();
    press(t('onboarding.manual_update'));
    press(t('onboarding.add_proof_now_button'));
    await screen.findByRole('header', { name: t('pass.add_pass') });
    press(t('pass.cancel'));

    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().settings.onboardingComplete).toBe(true);
    expect(store.getState().passes.passes).toEqual([]);
  });

  it('consumes the hardware back press while shown and gives it back once closed', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    const { unmount } = await startOnboarding();
    await heading('onboarding.welcome');
    const [[event, handler]] = addListener.mock.calls;
    const subscription = addListener.mock.results[0].value as { remove: () => void };
    const remove = jest.spyOn(subscription, 'remove');

    expect(event).toBe('hardwareBackPress');
    expect(handler()).toBe(true);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    await heading('onboarding.welcome');

    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    addListener.mockRestore();
  });
});
