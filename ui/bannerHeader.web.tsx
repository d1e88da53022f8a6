// The stacks' header on the web, drawn as the stack draws it, inside a banner landmark, with a back
// button as large as any other control and a title that wraps rather than ending in "…"; on a narrow
// window (or a zoomed one) the title takes a line of its own under the buttons.
import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { narrowWindowWidth } from './narrowWindow';
import { minimumTarget } from './targets';

function BannerHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const {
    headerBackTitle,
    headerLeft,
    headerTitle,
    headerTransparent,
    header: _header,
    headerShown: _headerShown,
    headerBackIcon: _headerBackIcon,
    headerBackImageSource: _headerBackImageSource,
    presentation: _presentation,
    contentStyle: _contentStyle,
    ...rest
  } = options;
  const title = getHeaderTitle(options, route.name);
  const titleBelow = useWindowDimensions().width < narrowWindowWidth && typeof headerTitle !== 'function';
  return (
    <View
      role="banner"
      style={
        titleBelow ? { backgroundColor: StyleSheet.flatten(options.headerStyle)?.backgroundColor } : null
      }
    >
      <Header
        {...rest}
        back={back}
        title={title}
        headerTransparent={headerTransparent}
        // One bar with the title's line under it.
        headerShadowVisible={titleBelow ? false : options.headerShadowVisible}
        headerTitle={
          titleBelow
            ? () => null
            : typeof headerTitle === 'function'
              ? headerTitle
              : ({ children, tintColor, style }) => (
                  <HeaderTitle tintColor={tintColor} style={[style, styles.title]} numberOfLines={0}>
                    {children}
                  </HeaderTitle>
                )
        }
        headerTitleContainerStyle={styles.titleContainer}
        headerStyle={[options.headerStyle, styles.header]}
        headerLeft={
          typeof headerLeft === 'function'
            ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
            : headerLeft === undefined && back
              ? ({ label, ...props }) => (
                  <HeaderBackButton
                    {...props}
                    label={headerBackTitle ?? label}
                    onPress={navigation.goBack}
                    style={minimumTarget}
                  />
                )
              : headerLeft
        }
      />
      {titleBelow ? (
        <HeaderTitle
          tintColor={options.headerTintColor}
          style={[options.headerTitleStyle, styles.titleBelow]}
          numberOfLines={0}
        >
          {title}
        </HeaderTitle>
      ) : null}
    </View>
  );
}

export const bannerHeader = (props: NativeStackHeaderProps) => <BannerHeader {...props} />;

const styles = StyleSheet.create({
  // As tall as its title needs: a long title on a narrow window takes two lines.
  header: { height: 'auto', minHeight: 64 },
  titleContainer: { flexShrink: 1, paddingVertical: 8 },
  title: { textAlign: 'center' },
  titleBelow: { paddingHorizontal: 16, paddingBottom: 12 },
});
