const { getDefaultConfig } = require('expo/metro-config');

const { catalogueBaseUrlForBuild } = require('./scripts/catalogueBaseUrl');

const config = getDefaultConfig(__dirname);

// Checked once per build, before anything is bundled (a bad value stops the build here). Kept in
// the transformer's settings because they are part of Metro's cache key: a module cached by one
// build never carries its catalogue origin into another.
config.transformer.catalogueBaseUrl = catalogueBaseUrlForBuild(process.env) ?? null;
// The web preview's text faces are WOFF2 subsets.
config.resolver.assetExts.push('woff2');

module.exports = config;
