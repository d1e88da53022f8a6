// The web start's first frame: the proofs list under its header and over the tab bar, drawn as the
// navigation draws them, while the navigation's own code has yet to run. It only shows: inert and
// hidden from screen readers, it leaves the keyboard, the pointer and screen readers to the page that
// the navigation draws next, in its place and alike.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../locale';
import { peekAnsweredListRead } from '../../screens/proofs/listRead';
import { HeaderAddButton } from '../../screens/proofs/HeaderAddButton';
import { ProofList } from '../../screens/proofs/ProofList';
import { Colors, type ColorScheme, ReadingColumn } from '../../theme';
import { Icon } from '../../ui/Icon';
import { narrowWindowWidth } from '../../ui/narrowWindow';

import {
  barEdgeColor,
  barFont,
  inactiveTabColor,
  tabBarHeight,
  tabIconSize,
  tabLabelSize,
  tabs,
} from '../navigation/chrome';

const nothing = () => undefined;

export function StartFrame({ colorScheme }: { colorScheme: ColorScheme }) {
  const colors = Colors[colorScheme];
  const insets = useSafeAreaInsets();
  const titleBelow = useWindowDimensions().width < narrowWindowWidth;
  const title = (
    <Text style={[barFont, styles.title, titleBelow ? null : styles.besideButtons]}>
      {t('myproofs.myproofs')}
    </Text>
  );
  return (
    <div inert aria-hidden style={{ display: 'contents' }} data-testid="start-frame">
      <ReadingColumn>
        <View style={{ backgroundColor: colors.primary }}>
          {/* The bar's edge is drawn behind it, so that its contents centre on its whole height. */}
          {titleBelow ? null : (
            <View style={[styles.edge, { borderBottomColor: barEdgeColor[colorScheme] }]} />
          )}
          <View style={styles.header}>
            {titleBelow ? null : <View style={styles.titleBox}>{title}</View>}
            <View style={styles.headerEnd}>
              <HeaderAddButton onPress={nothing} />
            </View>
          </View>
          {titleBelow ? <View style={styles.titleBelow}>{title}</View> : null}
        </View>
        {/* The list's own reminder checks the rules once the list is drawn by the navigation. */}
        <ProofList
          onOpenProof={nothing}
          onAddProof={nothing}
          onPresentEveryone={nothing}
          firstAnswer={peekAnsweredListRead}
          remindsOfUpdates={false}
        />
        <View
          style={[
            styles.tabBar,
            {
              height: tabBarHeight + insets.bottom,
              paddingBottom: insets.bottom,
              backgroundColor: colors.background,
              borderTopColor: barEdgeColor[colorScheme],
            },
          ]}
        >
          {tabs.map(({ name, label, icon }, index) => {
            const color = index === 0 ? colors.tint : inactiveTabColor[colorScheme];
            return (
              <View key={name} style={styles.tab}>
                <View style={styles.tabIcon}>
                  <Icon name={icon} size={tabIconSize} color={color} />
                </View>
                <Text style={[barFont, styles.tabLabel, { color }]}>{t(label)}</Text>
              </View>
            );
          })}
        </View>
      </ReadingColumn>
    </div>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, left: 0, right: 0, height: 64, borderBottomWidth: 1 },
  header: { minHeight: 64, flexDirection: 'row' },
  titleBox: { marginHorizontal: 16, paddingVertical: 8, justifyContent: 'center', flexShrink: 1 },
  title: { color: 'white', fontSize: 18 },
  besideButtons: { textAlign: 'center' },
  headerEnd: {
    flexGrow: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  titleBelow: { paddingHorizontal: 16, paddingBottom: 12 },
  tabBar: { flexDirection: 'row', borderTopWidth: 1 },
  tab: { flex: 1, padding: 5, alignItems: 'center' },
  tabIcon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: tabLabelSize, textAlign: 'center' },
});
