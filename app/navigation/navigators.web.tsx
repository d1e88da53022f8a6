// The web's stack and tab navigators: React Navigation's routers and addresses, drawn by two small views
// of our own. The packages' views measure the page and animate for phones; a browser needs neither, and
// the start would pay for their code and their layout. They take the options the app sets on phones.
import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigationProp,
  BottomTabNavigatorProps,
  BottomTabTypeBag,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigatorFactory,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  StackActions,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  NavigationContext,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { type MouseEvent, useContext, useEffect, useState } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContentHeight, useContentWidth } from '../../theme';

type StackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

/**
 * Every screen of the stack stays in the page, so that Back shows the one below as it was; each is
 * drawn over the one below it, and only the top one can be reached.
 */
// The options of native-stack that the app sets are the ones this view draws.
function Stack(props: NativeStackNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  // The route that holds this stack: inside a tab, it hears the presses of its tab.
  const holder = useContext(NavigationContext) as BottomTabNavigationProp<ParamListBase> | undefined;

  // Pressing the tab that is shown takes its stack back to its first screen, once every listener has
  // had the chance to prevent it.
  useEffect(() => {
    let frame: number | undefined;
    const off = holder?.addListener('tabPress', (event) => {
      const focused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const now = navigation.getState();
        if (focused && now.index > 0 && !event.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: now.key });
        }
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      off?.();
    };
  }, [holder, navigation]);

  return render(<StackScreens state={state} descriptors={descriptors} />);
}

// Drawn inside the navigator, whose addresses its links take.
function StackScreens({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, StackDescriptor>;
}) {
  const { buildHref } = useLinkBuilder();
  const { colors } = useTheme();
  return (
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const { options, navigation: screenNavigation, render: renderScreen } = descriptors[route.key];
        const below = index > 0 ? descriptors[state.routes[index - 1].key] : undefined;
        const back = below && {
          title: below.options.title ?? below.route.name,
          href: buildHref(below.route.name, below.route.params),
        };
        return (
          <div key={route.key} inert={index !== state.index} style={unboxed}>
            <View
              aria-hidden={index !== state.index}
              style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
            >
              {options.headerShown !== false && options.header
                ? options.header({ back, options, route, navigation: screenNavigation })
                : null}
              <View style={styles.fill}>{renderScreen()}</View>
            </View>
          </div>
        );
      })}
    </View>
  );
}

/** Each tab is drawn from the first time it is shown, and stays, hidden, while another one is. */
function Tabs(props: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, props);
  const focusedKey = state.routes[state.index].key;
  const [drawn, setDrawn] = useState<readonly string[]>([focusedKey]);
  if (!drawn.includes(focusedKey)) setDrawn([...drawn, focusedKey]);
  const { colors } = useTheme();

  return render(
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.routes.map((route, index) =>
          drawn.includes(route.key) ? (
            <View
              key={route.key}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                index !== state.index && styles.hidden,
              ]}
            >
              {descriptors[route.key].render()}
            </View>
          ) : null,
        )}
      </View>
      <TabBar state={state} descriptors={descriptors} navigation={navigation} />
    </View>,
  );
}

// Drawn inside the navigator, whose addresses its links take.
function TabBar({ state, descriptors, navigation }: Omit<BottomTabBarProps, 'insets'>) {
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { tabBarStyle, tabBarActiveTintColor, tabBarInactiveTintColor } =
    descriptors[state.routes[state.index].key].options;
  const beside = useLabelsBesideIcons();
  const insets = useSafeAreaInsets();
  return (
    <View role="navigation">
      <View
        style={[
          styles.bar,
          {
            backgroundColor: colors.card,
            borderColor: colors.border,
            paddingBottom: insets.bottom,
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
          // The app's tab bar style holds no animated value.
          tabBarStyle as StyleProp<ViewStyle>,
        ]}
      >
        <View role="tablist" style={styles.tabs}>
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key];
            const focused = index === state.index;
            const color = (focused ? tabBarActiveTintColor : tabBarInactiveTintColor) ?? colors.text;
            const label =
              typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
            const onPress = () => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
                data: { behavior: { popToTop: focused, scrollToTop: focused } },
              });
              if (!focused && !event.defaultPrevented) {
                navigation.dispatch({
                  ...CommonActions.navigate(route.name, route.params),
                  target: state.key,
                });
              }
            };
            // react-native-web draws a pressable with an address as a link.
            const link = { href: buildHref(route.name, route.params) };
            return (
              <Pressable
                key={route.key}
                {...link}
                role="tab"
                aria-selected={focused}
                aria-label={options.tabBarAccessibilityLabel}
                onPress={inPage(onPress)}
                style={[styles.tab, beside ? styles.tabBeside : styles.tabBelow]}
              >
                <View style={styles.icon}>{options.tabBarIcon?.({ focused, color, size: iconSize })}</View>
                <Text
                  numberOfLines={1}
                  style={[
                    styles.label,
                    { color },
                    beside ? styles.labelBeside : styles.labelBelow,
                    fonts.medium,
                    options.tabBarLabelStyle,
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * A press that the app answers itself, unless the browser is asked to open the link elsewhere (a key
 * held, another button).
 */
function inPage(onPress: () => void) {
  return (event: GestureResponderEvent | MouseEvent<HTMLAnchorElement>) => {
    if ('button' in event) {
      const elsewhere =
        event.metaKey || event.altKey || event.ctrlKey || event.shiftKey || event.button !== 0;
      if (elsewhere) return;
      event.preventDefault();
    }
    onPress();
  };
}

// The labels go beside the icons when the app's column is wider than it is tall, as on a phone held sideways.
function useLabelsBesideIcons(): boolean {
  return useContentWidth() > useContentHeight();
}

type StackBag<ParamList extends ParamListBase> = Omit<NativeStackTypeBag<ParamList>, 'Navigator'> & {
  Navigator: typeof Stack;
};
type TabBag<ParamList extends ParamListBase> = Omit<BottomTabTypeBag<ParamList>, 'Navigator'> & {
  Navigator: typeof Tabs;
};

export const createStackNavigator = <const ParamList extends ParamListBase>(): TypedNavigator<
  StackBag<ParamList>
> => createNavigatorFactory(Stack)();

export const createTabNavigator = <const ParamList extends ParamListBase>(): TypedNavigator<
  TabBag<ParamList>
> => createNavigatorFactory(Tabs)();

// The stack's screens are boxes of their own; the wrapper that makes them unreachable draws none.
const unboxed = { display: 'contents' } as const;
const iconSize = 25;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', padding: 5, cursor: 'pointer' },
  tabBelow: { justifyContent: 'flex-start', flexDirection: 'column' },
  tabBeside: { justifyContent: 'center', flexDirection: 'row' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  labelBelow: { fontSize: 10 },
  labelBeside: { fontSize: 13, marginStart: 5, marginEnd: 12, lineHeight: 24 },
});
