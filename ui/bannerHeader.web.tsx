// The stacks' header on the web, inside a banner landmark: a back button as large as any other control
// and named by its title, the screen's title as its heading, wrapping rather than ending in "…", and
// the screen's own button on the right. On a narrow window (or a zoomed one) the title takes a line of
// its own under the buttons.
import { useTheme } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContentWidth } from '../theme';

import backArrow from './back-arrow.png';
import { narrowWindowWidth } from './narrowWindow';
import { minimumTarget } from './targets';

// A button's room beside the title, and the title's margin where there is no button.
const BUTTON_ROOM = 52;
const EDGE = 16;

function BannerHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { colors, fonts } = useTheme();
  const insets = useSafeAreaInsets();
  const width = useContentWidth();
  const titleBelow = useWindowDimensions().width < narrowWindowWidth;
  const { headerStyle, headerTintColor, headerTitleStyle, headerRight, headerBackTitle } = options;
  const tintColor = headerTintColor ?? colors.text;
  const title = options.title ?? route.name;
  const backTitle = headerBackTitle ?? back?.title;
  const left =
    back && backTitle !== undefined ? (
      <BackButton label={backTitle} tintColor={tintColor} onPress={navigation.goBack} />
    ) : null;
  const right: ReactNode = headerRight?.({ tintColor, canGoBack: back !== undefined });
  const heading = (style: StyleProp<TextStyle>) => (
    <Text
      role="heading"
      aria-level={1}
      style={[{ color: tintColor }, fonts.medium, styles.title, headerTitleStyle, style]}
    >
      {title}
    </Text>
  );
  return (
    <View role="banner" style={[{ backgroundColor: colors.card }, headerStyle]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        {titleBelow ? null : <View style={[styles.edgeLine, { borderBottomColor: colors.border }]} />}
        <View style={[styles.start, { marginStart: insets.left }]}>{left}</View>
        <View
          style={[
            styles.titleBox,
            left ? styles.besideBack : styles.alone,
            {
              maxWidth:
                width -
                ((left ? BUTTON_ROOM : EDGE) + (right ? BUTTON_ROOM : EDGE) + insets.left - insets.right),
            },
          ]}
        >
          {titleBelow ? null : heading(styles.titleInBar)}
        </View>
        <View style={[styles.end, { marginEnd: insets.right }]}>{right}</View>
      </View>
      {titleBelow ? heading(styles.titleBelow) : null}
    </View>
  );
}

function BackButton({
  label,
  tintColor,
  onPress,
}: {
  label: string;
  tintColor: string;
  onPress: () => void;
}) {
  const { fonts } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={() => requestAnimationFrame(onPress)}
      hitSlop={16}
      style={({ pressed }) => [styles.back, minimumTarget, pressed && styles.pressed]}
    >
      <Image source={backArrow} resizeMode="contain" tintColor={tintColor} style={styles.arrow} />
      <Text numberOfLines={1} style={[{ color: tintColor }, fonts.regular, styles.backLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

export const bannerHeader = (props: NativeStackHeaderProps) => <BannerHeader {...props} />;

const styles = StyleSheet.create({
  // As tall as its title needs: a long title on a narrow window takes two lines.
  bar: { minHeight: 64, flexDirection: 'row', alignItems: 'stretch' },
  // Drawn over by the bar's content, as tall as the bar; none between the bar and a title under it.
  edgeLine: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    pointerEvents: 'none',
  },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexGrow: 1, flexBasis: 0 },
  titleBox: { justifyContent: 'center', flexShrink: 1, paddingVertical: 8 },
  besideBack: { marginStart: 4 },
  alone: { marginHorizontal: EDGE },
  title: { fontSize: 18 },
  titleInBar: { textAlign: 'center' },
  titleBelow: { paddingHorizontal: EDGE, paddingBottom: 12 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    marginVertical: 3,
    marginHorizontal: 11,
    cursor: 'pointer',
  },
  pressed: { opacity: 0.3 },
  arrow: { width: 24, height: 24, margin: 3 },
  backLabel: { fontSize: 17, letterSpacing: 0.35, marginEnd: 3 },
});
