// Library modules that the web build replaces (metro.config.js): Animated without its FlatList and
// SectionList, which would bring the virtualized lists' code, which nothing in the app draws.
const path = require('node:path');

const replacements = path.join(__dirname, 'replacements');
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

// The start's layers that a build can leave out, so that the bench measures what each saves:
// TEVORIA_START_WITHOUT=iconFont,scriptParts,compileHints (the last two in finishWebBuild.ts).
function startLayersLeftOut() {
  return new Set((process.env.TEVORIA_START_WITHOUT ?? '').split(',').filter(Boolean));
}
const startModules = new Map([['./start/iconFontAhead.web', 'iconFont']]);
const leftOutModule = path.join(replacements, 'leftOut.ts');

/** The file that stands for `moduleName` asked for by `originModulePath` on the web, if one does. */
function webReplacement(originModulePath, moduleName, leftOut = startLayersLeftOut()) {
  if (leftOut.has(startModules.get(moduleName))) return leftOutModule;
  if (animatedLists.has(moduleName) && originModulePath.endsWith(animatedModule)) return omittedAnimatedList;
  return undefined;
}

module.exports = { webReplacement, startLayersLeftOut };
