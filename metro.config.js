// Expo's Metro configuration, plus five resolver rules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { catalogueBaseUrlForBuild } = require('./scripts/catalogueBaseUrl');
const { gestureFreeStack } = require('./metro/gestureFreeStack');

const config = getDefaultConfig(__dirname);

// Checked once per build, before anything is bundled (a bad value stops the build here). Kept in
// the transformer's settings because they are part of Metro's cache key: a module cached by one
// build never carries its catalogue origin into another.
config.transformer.catalogueBaseUrl = catalogueBaseUrlForBuild(process.env) ?? null;
// The web preview's text faces are WOFF2 subsets.
config.resolver.assetExts.push('woff2');

// The stack reads React Native as a whole, with `import * as` (for InteractionManager). That form
// names nothing it uses, so on the web it keeps React Native Web's whole export index, and
// everything it imports, in the bundle (about 23 KB gzip). Those imports get a module with only
// the exports the stack reads; every other import of react-native resolves as usual.
const readsAWholeReactNative = /[\\/]node_modules[\\/]@react-navigation[\\/]stack[\\/]/;
// By the time Metro resolves them, Expo's web build has rewritten them to the index itself.
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const webParts = path.join(__dirname, 'metro', 'react-native-web-parts.js');

// React Native Web's Animated imports its FlatList and SectionList forms, and with them FlatList,
// SectionList and VirtualizedList (about 12 KB gzip), which the app never draws: on the web both
// resolve to a stand-in that throws if drawn.
const animatedIndex =
  /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const noAnimatedList = path.join(__dirname, 'metro', 'noAnimatedList.js');

// React Navigation reads a few things of the `color` package (parse, alpha, fade, darken, dark or
// light); on the web that is metro/smallColor.js, without the package's every model and route.
const readsColor = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const smallColor = path.join(__dirname, 'metro', 'smallColor.js');

// expo-image's web component draws every image a render late, through its animation manager; on
// the web an image with nothing to animate is drawn at once (metro/stillImage.js).
const { stillImageFor } = require('./metro/stillImageRule');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    wholeReactNative.has(moduleName) &&
    readsAWholeReactNative.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: webParts };
  if (
    platform === 'web' &&
    animatedLists.has(moduleName) &&
    animatedIndex.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: noAnimatedList };
  if (platform === 'web' && moduleName === 'color' && readsColor.test(context.originModulePath))
    return { type: 'sourceFile', filePath: smallColor };
  const stillImage =
    platform === 'web' && stillImageFor(moduleName, path.dirname(context.originModulePath));
  if (stillImage) return { type: 'sourceFile', filePath: stillImage };
  // On a device, the stack in its gesture-free form (metro/gestureFreeStack.js).
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile'
    ? { ...resolved, filePath: gestureFreeStack(resolved.filePath) }
    : resolved;
};

module.exports = config;
