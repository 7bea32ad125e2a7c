const {
  catalogueBaseUrlForBuild,
  catalogueBaseUrlVariable,
} = require('./scripts/catalogueBaseUrl');

// Writes the catalogue origin into the bundle, in place of the preset's own inlining of
// EXPO_PUBLIC_ values: a release build gets `undefined` (the built-in origin) whatever the
// environment holds, a development build the value metro.config.js has checked. Jest reads the
// environment as it runs instead. See docs/behaviour.md.
function catalogueBaseUrlPlugin({ types: t }) {
  const isOurs = (path) =>
    path.matchesPattern(`process.env.${catalogueBaseUrlVariable}`) &&
    !(path.parentPath.isAssignmentExpression() && path.parent.left === path.node);
  return {
    name: 'catalogue-base-url',
    pre() {
      this.catalogueBaseUrl = catalogueBaseUrlForBuild(process.env);
    },
    visitor: {
      MemberExpression(path) {
        if (!isOurs(path)) return;
        const value = this.catalogueBaseUrl;
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
}

module.exports = function (api) {
  // Configures Babel's cache by the caller: Metro and Jest each get their own config.
  const bundling = api.caller((caller) => caller?.name === 'metro');
  return {
    presets: ['babel-preset-expo'],
    plugins: bundling ? [catalogueBaseUrlPlugin] : [],
  };
};
