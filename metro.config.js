// Expo's defaults, with the transform cache keyed on the build definitions: the server's address
// is inlined when expo-constants is transformed, and Metro would otherwise reuse an earlier
// build's result.
const { getDefaultConfig } = require('expo/metro-config');
const { buildDefinitions, cacheVersionFor } = require('./buildDefinitions.config');

const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.cacheVersion = cacheVersionFor(buildDefinitions(), config.cacheVersion ?? '');

// The toolkit falls back on the whole icon map (under either of its package names) when no icon
// renderer is installed; the app's own set, with only the glyphs it draws, stands in for it.
const appIconSet = path.join(__dirname, 'src', 'core', 'ui', 'appIconSet.ts');
const fullIconMaps = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconMaps.has(moduleName)) {
    return { type: 'sourceFile', filePath: appIconSet };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules are evaluated when first used, not all at start: the sign-in screen needs few of them.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
