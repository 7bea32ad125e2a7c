// No screen of the stack takes a gesture (every pushed one sets gestureEnabled: false), so on a
// device the stack gets the gesture-free form it already uses on the web: the gesture handler,
// which the stack names as a peer (so npm installs it), stays out of the bundle and the tests.
// Used by metro.config.js and by the tests' resolver (test/resolver.js).
const stackGestureForm =
  /([\\/]node_modules[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]GestureHandler)\.(android|ios|native)\.js$/;

// The file to load in place of a resolved one.
function gestureFreeStack(filePath) {
  return filePath.replace(stackGestureForm, '$1.js');
}

module.exports = { gestureFreeStack };
