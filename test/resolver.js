// React Native's resolver for the tests, with the stack in the gesture-free form the app bundles.
const resolveForReactNative = require('@react-native/jest-preset/jest/resolver.js');

const { gestureFreeStack } = require('../metro/gestureFreeStack');

module.exports = (request, options) => gestureFreeStack(resolveForReactNative(request, options));
