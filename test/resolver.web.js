// The web tests' resolver: React Native's, with expo-image's images drawn as the web build draws
// them (metro/stillImageRule.js).
const resolveForReactNative = require('@react-native/jest-preset/jest/resolver.js');

const { stillImageFor } = require('../metro/stillImageRule');

module.exports = (request, options) =>
  stillImageFor(request, options.basedir) ?? resolveForReactNative(request, options);
