// Expo's defaults, with the transform cache keyed on the build definitions: the server's address
// is inlined when expo-constants is transformed, and Metro would otherwise reuse an earlier
// build's result.
const { getDefaultConfig } = require('expo/metro-config');
const { buildDefinitions, cacheVersionFor } = require('./buildDefinitions.config');

const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.cacheVersion = cacheVersionFor(buildDefinitions(), config.cacheVersion ?? '');

// The toolkit falls back on the whole icon map when no icon renderer is installed; the app's own
// set, with only the glyphs it draws, stands in for it.
const appIconSet = path.join(__dirname, 'src', 'core', 'ui', 'appIconSet.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: appIconSet };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
