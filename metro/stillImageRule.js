// Where expo-image's web component finds its animation manager: metro/stillImage.js in its place
// (see that file). Shared by the web build (metro.config.js) and the web tests
// (test/resolver.web.js), so the tests draw images as the page does.
const expoImageSource = /[\\/]node_modules[\\/]expo-image[\\/]src$/;
const stillImage = require.resolve('./stillImage.js');

// `fromDir`: the folder of the importing file. Null when the import is any other.
function stillImageFor(moduleName, fromDir) {
  return moduleName === './web/AnimationManager' && expoImageSource.test(fromDir)
    ? stillImage
    : null;
}

module.exports = { stillImageFor };
