// What the web build has in place of Animated's FlatList and SectionList (metro.config.js): nothing in
// the app draws either, and leaving them out leaves out the virtualized lists' code as well, a large
// part of the start's script. A use would fail at once, and say why.
export default function OmittedAnimatedList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the web build');
}
