import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildDefinitions } from './buildDefinitions.config';

// The server's base address is fixed when the app is built; the app reads these through expo-constants.
const definitions = buildDefinitions();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Trotwise',
  slug: 'trotwise',
  scheme: 'trotwise',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F5F3EB',
  ios: { supportsTablet: true, bundleIdentifier: 'app.trotwise.mobile' },
  android: { package: 'app.trotwise.mobile' },
  web: { bundler: 'metro', output: 'single', name: 'Trotwise', backgroundColor: '#F5F3EB' },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-font', 'expo-status-bar'],
  extra: {
    build: definitions,
    // The app has no router, but Expo's CLI looks for one's pages and announces src/app at every
    // start. Naming the folder it would pick anyway silences that and changes nothing it builds.
    router: { root: 'src/app' },
  },
});
