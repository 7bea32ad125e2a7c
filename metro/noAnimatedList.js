// Stands in, on the web, for React Native Web's Animated.FlatList and Animated.SectionList (see
// metro.config.js): nothing in the app draws either, and the real ones bring FlatList,
// SectionList and VirtualizedList into the start bundle. Drawing one says where it went.
function NoAnimatedList() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web bundle (metro.config.js)',
  );
}

export default NoAnimatedList;
