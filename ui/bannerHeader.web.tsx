// The stacks' header on the web, drawn as the stack draws it, inside a banner landmark, with a back
// button as large as any other control and a title that wraps rather than ending in "…".
import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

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
  return (
    <View role="banner">
      <Header
        {...rest}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerTransparent={headerTransparent}
        headerTitle={
          typeof headerTitle === 'function'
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
    </View>
  );
}

export const bannerHeader = (props: NativeStackHeaderProps) => <BannerHeader {...props} />;

const styles = StyleSheet.create({
  // As tall as its title needs: a long title on a narrow window takes two lines.
  header: { height: 'auto', minHeight: 64 },
  titleContainer: { flexShrink: 1, paddingVertical: 8 },
  title: { textAlign: 'center' },
});
