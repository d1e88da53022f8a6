import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type InitialState, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type {
  MyPassesStackParamList,
  RootStackParamList,
  SettingsStackParamList,
  TabParamList,
} from '../../ui/routes';

import { navigationRef, showProofsList } from './navigationRef';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const ProofsStack = createNativeStackNavigator<MyPassesStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function ProofsTab() {
  return (
    <ProofsStack.Navigator>
      {(['MyPassesScreen', 'Details', 'Travel', 'AddProofScreen'] as const).map((name) => (
        <ProofsStack.Screen key={name} name={name} component={Named} />
      ))}
    </ProofsStack.Navigator>
  );
}

function SettingsTab() {
  return (
    <SettingsStack.Navigator>
      <SettingsStack.Screen name="SettingsTabScreen" component={Named} />
      <SettingsStack.Screen name="FAQScreen" component={Named} />
    </SettingsStack.Navigator>
  );
}

function TabHost() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="MyPasses" component={ProofsTab} />
      <Tabs.Screen name="Settings" component={SettingsTab} />
    </Tabs.Navigator>
  );
}

const passId = '0f6b8a52-3c1d-4e7f-9a2b-5c6d7e8f9a0b';
const proofs = (...routes: InitialState['routes']): InitialState => ({
  routes: [{ name: 'Root', state: { routes: [{ name: 'MyPasses', state: { routes } }] } }],
});

function start(initialState: InitialState) {
  render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Root" component={TabHost} />
        <RootStack.Screen name="Onboarding" component={Named} />
      </RootStack.Navigator>
    </NavigationContainer>,
  );
}

function stateOf(name: string, state: NavigationState | undefined): NavigationState | undefined {
  const nested = state?.routes.find((route) => route.name === name)?.state;
  return nested?.stale === false ? nested : undefined;
}

const shown = () => {
  const root = navigationRef.getRootState();
  const tabs = stateOf('Root', root);
  return {
    root: root?.routes.map((route) => route.name),
    tab: tabs?.routes[tabs.index].name,
    proofs: stateOf('MyPasses', tabs)?.routes.map((route) => route.key),
  };
};

describe('showing the proofs list after an import', () => {
  it.each([
    ['the details', proofs({ name: 'MyPassesScreen' }, { name: 'Details', params: { passId } })],
    [
      'the travel document',
      proofs(
        { name: 'MyPassesScreen' },
        { name: 'Details', params: { passId } },
        { name: 'Travel', params: { passId } },
      ),
    ],
    ['the add-proof screen', proofs({ name: 'MyPassesScreen' }, { name: 'AddProofScreen' })],
  ])('over %s goes back to the list at the root of its stack', (_case, initialState) => {
    start(initialState);
    const [list] = shown().proofs ?? [];
    act(() => showProofsList());
    expect(shown()).toEqual({ root: ['Root'], tab: 'MyPasses', proofs: [list] });
  });

  it('from the other tab shows the proofs tab, at its list', () => {
    start(proofs({ name: 'MyPassesScreen' }, { name: 'Details', params: { passId } }));
    const [list] = shown().proofs ?? [];
    act(() => navigationRef.navigate('Root', { screen: 'Settings', params: { screen: 'FAQScreen' } }));
    expect(shown().tab).toBe('Settings');
    act(() => showProofsList());
    expect(shown()).toEqual({ root: ['Root'], tab: 'MyPasses', proofs: [list] });
  });

  it('leaves an onboarding under way in front', () => {
    start({ index: 1, routes: [{ name: 'Root' }, { name: 'Onboarding' }] });
    act(() => showProofsList());
    expect(shown()).toMatchObject({ root: ['Root', 'Onboarding'], tab: 'MyPasses' });
    expect(navigationRef.getRootState()?.index).toBe(1);
  });
});
