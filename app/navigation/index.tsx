import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { type ReactNode, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../ui/Icon';
import { lazyScreen } from '../../ui/lazyScreen';
import { t } from '../../locale';
import MyPassesScreen from '../../screens/proofs/MyPassesScreen';
import { bannerHeader } from '../../ui/bannerHeader';
import { focusScreenHeading } from '../../ui/screenFocus';
import { ScreenScope } from '../../ui/ScreenScope';
import { Colors, type ColorScheme, ReadingColumn, useColorScheme } from '../../theme';
import { useDeepLinks } from '../links/useDeepLinks';
import { useInterfaceLanguage } from '../useInterfaceLanguage';

import { barFont, inactiveTabColor, tabBarHeight, tabIconSize, tabLabelSize, tabs } from './chrome';
import { documentTitle } from './documentTitle';
import { createLinking } from './linking';
import { navigationRef } from './navigationRef';
import { createStackNavigator, createTabNavigator } from './navigators';
import NotFoundScreen from './NotFoundScreen';
import { type RootNavigation, useOnboardingRedirect } from './useOnboardingRedirect';
import type {
  MyPassesStackParamList,
  RootStackParamList,
  SettingsStackParamList,
  TabParamList,
} from '../../ui/routes';

// Every screen but the proofs list loads on first display.
const loadFlows = () => import('../../screens/capture/flows');
const loadProofViews = () => import('../../screens/proofs/proofViews');
const loadSettings = () => import('../../screens/settings/settingsScreens');
const AddProofScreen = lazyScreen(loadFlows, (flows) => flows.AddProofScreen);
const OnboardingScreen = lazyScreen(
  () => import('../../screens/onboarding/OnboardingScreen'),
  (onboarding) => onboarding.default,
);
const DetailsScreen = lazyScreen(loadProofViews, (views) => views.DetailsScreen);
const TravelScreen = lazyScreen(loadProofViews, (views) => views.TravelScreen);
const PresentScreen = lazyScreen(loadProofViews, (views) => views.PresentScreen);
const PresentEveryoneScreen = lazyScreen(loadProofViews, (views) => views.PresentEveryoneScreen);
const SettingsTabScreen = lazyScreen(loadSettings, (screens) => screens.SettingsTabScreen);
const FAQScreen = lazyScreen(loadSettings, (screens) => screens.FAQScreen);
const BackupScreen = lazyScreen(loadSettings, (screens) => screens.BackupScreen);
const RestoreScreen = lazyScreen(loadSettings, (screens) => screens.RestoreScreen);

const RootStack = createStackNavigator<RootStackParamList>();
const Tabs = createTabNavigator<TabParamList>();
const MyPassesStack = createStackNavigator<MyPassesStackParamList>();
const SettingsStack = createStackNavigator<SettingsStackParamList>();

// The bars' titles and labels in the body's font: on the web the navigation's own stack differs.
function inBodyFont(theme: Theme): Theme {
  if (Platform.OS !== 'web') return theme;
  const body = (font: Theme['fonts']['regular']) => ({ ...font, fontFamily: barFont.fontFamily });
  const { regular, medium, bold, heavy } = theme.fonts;
  return {
    ...theme,
    fonts: { regular: body(regular), medium: body(medium), bold: body(bold), heavy: body(heavy) },
  };
}

const themes: Record<ColorScheme, Theme> = { light: inBodyFont(DefaultTheme), dark: inBodyFont(DarkTheme) };

const linking = createLinking(() => (navigationRef.isReady() ? navigationRef.getRootState() : undefined));

export default function Navigation({ colorScheme }: { colorScheme: ColorScheme }) {
  const [ready, setReady] = useState(false);
  useDeepLinks(ready);
  const language = useInterfaceLanguage();
  // A new language draws every screen again, each where it was.
  const [drawn, setDrawn] = useState<{ language: string; state?: NavigationState }>({ language });
  if (drawn.language !== language) {
    const current = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    setDrawn({ language, state: current && whereItWas(current) });
  }
  // The screen in front: when another one comes, the focus goes to its heading.
  const shownRoute = useRef<string>(undefined);
  const noteShownRoute = () => {
    const key = navigationRef.getCurrentRoute()?.key;
    if (shownRoute.current !== undefined && key !== shownRoute.current) focusScreenHeading();
    shownRoute.current = key;
  };
  return (
    <NavigationContainer
      key={drawn.language}
      initialState={drawn.state}
      ref={navigationRef}
      linking={linking}
      theme={themes[colorScheme]}
      onReady={() => {
        noteShownRoute();
        setReady(true);
      }}
      onStateChange={noteShownRoute}
      documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
    >
      <RootStack.Navigator
        layout={inReadingColumn}
        screenLayout={mainScreen}
        screenOptions={{ headerShown: false, presentation: 'modal' }}
      >
        <RootStack.Screen name="Root" component={TabHost} layout={hiddenUnlessFocused} />
        <RootStack.Screen name="NotFound" component={NotFoundScreen} options={{ title: 'Oops!' }} />
        <RootStack.Screen name="Onboarding" component={OnboardingScreen} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The state to draw again. A navigator's route keeps the params that once sent it to a screen (as the
 * link import's return to the list does); a new container would follow them again, so they go: these
 * routes hold navigators, whose own state says where they are.
 */
function whereItWas(state: NavigationState): NavigationState {
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.state
        ? { ...route, params: undefined, state: whereItWas(route.state as NavigationState) }
        : route,
    ),
  };
}

// On a wide screen the whole app, tab bar included, keeps a phone's reading width.
const inReadingColumn = ({ children }: { children: ReactNode }) => <ReadingColumn>{children}</ReadingColumn>;

// Screens that are not in front are out of reach of the keyboard and screen readers; a screen's own
// content is the page's main landmark, between its header's banner and the tab bar's navigation.
const hiddenUnlessFocused = ({ children }: { children: ReactNode }) => <ScreenScope>{children}</ScreenScope>;
const mainScreen = ({ children }: { children: ReactNode }) => <ScreenScope main>{children}</ScreenScope>;

function TabHost({ navigation }: { navigation: RootNavigation }) {
  useOnboardingRedirect(navigation);
  const colorScheme = useColorScheme();
  const insets = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      initialRouteName="MyPasses"
      screenLayout={hiddenUnlessFocused}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors[colorScheme].tint,
        tabBarInactiveTintColor: inactiveTabColor[colorScheme],
        tabBarStyle: {
          backgroundColor: Colors[colorScheme].background,
          height: tabBarHeight + insets.bottom,
        },
        tabBarLabelStyle: { fontSize: tabLabelSize },
      }}
    >
      {tabs.map(({ name, label, icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={tabNavigators[name]}
          options={{
            tabBarLabel: t(label),
            tabBarAccessibilityLabel: t(label),
            tabBarIcon: ({ color }) => <Icon name={icon} size={tabIconSize} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const tabNavigators = { MyPasses: MyPassesNavigator, Settings: SettingsNavigator };

function MyPassesNavigator() {
  return (
    <MyPassesStack.Navigator screenLayout={mainScreen} screenOptions={{ header: bannerHeader }}>
      <MyPassesStack.Screen
        name="MyPassesScreen"
        component={MyPassesScreen}
        options={{ headerShown: false }}
      />
      <MyPassesStack.Screen name="Details" component={DetailsScreen} />
      <MyPassesStack.Screen name="Travel" component={TravelScreen} />
      <MyPassesStack.Screen name="Present" component={PresentScreen} options={{ headerShown: false }} />
      <MyPassesStack.Screen
        name="PresentEveryone"
        component={PresentEveryoneScreen}
        options={{ headerShown: false }}
      />
      <MyPassesStack.Screen name="AddProofScreen" component={AddProofScreen} />
    </MyPassesStack.Navigator>
  );
}

function SettingsNavigator() {
  return (
    <SettingsStack.Navigator screenLayout={mainScreen} screenOptions={{ header: bannerHeader }}>
      <SettingsStack.Screen name="SettingsTabScreen" component={SettingsTabScreen} />
      <SettingsStack.Screen name="FAQScreen" component={FAQScreen} />
      <SettingsStack.Screen name="BackupScreen" component={BackupScreen} />
      <SettingsStack.Screen name="RestoreScreen" component={RestoreScreen} />
    </SettingsStack.Navigator>
  );
}
