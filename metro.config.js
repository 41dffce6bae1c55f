// Expo's defaults, with the transform cache keyed on the build definitions: the server's address
// is inlined when expo-constants is transformed, and Metro would otherwise reuse an earlier
// build's result.
const { getDefaultConfig } = require('expo/metro-config');
const { buildDefinitions, cacheVersionFor } = require('./buildDefinitions.config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = cacheVersionFor(buildDefinitions(), config.cacheVersion ?? '');

module.exports = config;
