// What the tab bar and the stacks' header look like, for the navigation and for the web's first frame,
// which draws them before the navigation has loaded and must look the same.
import type { CatalogueKey } from '../../locale';
import type { ColorScheme } from '../../theme';
import type { IconName } from '../../ui/Icon.types';
import type { TabParamList } from '../../ui/routes';

export const tabs: readonly { name: keyof TabParamList; label: CatalogueKey; icon: IconName }[] = [
  { name: 'MyPasses', label: 'myproofs.myproofs_short', icon: 'checkmark-done-outline' },
  { name: 'Settings', label: 'settings.tab', icon: 'settings-outline' },
];

// The tab bar's own grey for the other tab is too faint to read; these keep a 4.5:1 contrast.
export const inactiveTabColor: Record<ColorScheme, string> = { light: '#666666', dark: '#a6a6a6' };

// Taller than the default, so that a label of 12 px shows whole under its icon.
export const tabBarHeight = 56;
export const tabLabelSize = 12;
export const tabIconSize = 30;

// As the navigation's light and dark themes draw the bars' edges and their texts on the web.
export const barEdgeColor: Record<ColorScheme, string> = {
  light: 'rgb(216, 216, 216)',
  dark: 'rgb(39, 39, 41)',
};
// The body's font: react-native-web writes "System" as its own system stack, as it does for every text.
export const barFont = { fontFamily: 'System', fontWeight: '500' } as const;
