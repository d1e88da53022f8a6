// Library modules that the web build replaces (metro.config.js): the navigation library's colour
// operations, without the `color` package's conversion tables; and Animated without its FlatList and
// SectionList, which would bring the virtualized lists' code, which nothing in the app draws.
const path = require('node:path');

const replacements = path.join(__dirname, 'replacements');
const navigationColor = path.join(replacements, 'navigationColor.ts');
const omittedAnimatedList = path.join(replacements, 'omittedAnimatedList.ts');
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const animatedModule = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);

/** The file that stands for `moduleName` asked for by `originModulePath` on the web, if one does. */
function webReplacement(originModulePath, moduleName) {
  if (moduleName === 'color') return navigationColor;
  if (animatedLists.has(moduleName) && originModulePath.endsWith(animatedModule)) return omittedAnimatedList;
  return undefined;
}

module.exports = { webReplacement };
