import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  acceptAutoUpdates,
  addPass,
  createAppStore,
  createMemoryKeyValueStore,
  setOnboardingCompletion,
  toggleSelfScan,
} from '../../storage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';
import type { RootStackParamList } from '../../ui/routes';

import { useOnboardingRedirect } from './useOnboardingRedirect';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

function TabsStandIn({ navigation: rootNavigation }: NativeStackScreenProps<RootStackParamList, 'Root'>) {
  useOnboardingRedirect(rootNavigation);
  return <Text>The tabs</Text>;
}

function OnboardingStandIn() {
  return <Text>The onboarding</Text>;
}

async function start(onboardingComplete: boolean) {
  const app = createAppStore(createMemoryKeyValueStore());
  app.store.dispatch(setOnboardingCompletion(onboardingComplete));
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Root" component={TabsStandIn} />
        <RootStack.Screen name="Onboarding" component={OnboardingStandIn} />
      </RootStack.Navigator>
    </NavigationContainer>,
    { app },
  );
  await settle();
  return app.store;
}

const routeNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
const onboardingRoutes = () => routeNames().filter((name) => name === 'Onboarding').length;

describe('the onboarding redirect of the tab host', () => {
  it('opens the onboarding over the tabs on a first start', async () => {
    await start(false);
    expect(screen.getByText('The onboarding')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Root', 'Onboarding']);
  });

  it('opens it again after any change of the state while it is incomplete, never twice', async () => {
    const store = await start(false);
    act(() => navigation.goBack());
    await settle();
    expect(onboardingRoutes()).toBe(0);

    act(() => store.dispatch(addPass('0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b')));
    await settle();
    expect(onboardingRoutes()).toBe(1);
    expect(screen.getByText('The onboarding')).toBeOnTheScreen();

    act(() => store.dispatch(toggleSelfScan()));
    await settle();
    expect(onboardingRoutes()).toBe(1);
  });

  it('stays closed when a change comes just before the onboarding completes', async () => {
    // As the updates page closes the onboarding when a proof is already stored.
    const store = await start(false);
    act(() => {
      store.dispatch(acceptAutoUpdates(true));
      navigation.goBack();
      store.dispatch(setOnboardingCompletion(true));
    });
    await settle();
    expect(routeNames()).toEqual(['Root']);
  });

  it('leaves the tabs alone once the onboarding is complete, whatever changes', async () => {
    const store = await start(true);
    act(() => store.dispatch(addPass('0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b')));
    await settle();
    expect(onboardingRoutes()).toBe(0);
    expect(screen.getByText('The tabs')).toBeOnTheScreen();
    expect(screen.queryByText('The onboarding')).toBeNull();
  });
});
