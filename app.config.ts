import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildDefinitions } from './buildDefinitions.config';

type Definitions = ReturnType<typeof buildDefinitions>;

export const appIdentifier = 'app.trotwise.mobile';
const seedColour = '#205544';
const pageBackground = '#F5F3EB';

// AppConfig.fromEnvironment's mapping, which this file cannot import (Expo loads it without the
// app's module resolution); app.config.test.ts holds the two together.
const targetAddresses: Record<string, (definitions: Definitions) => string> = {
  local: () => 'http://localhost:8787',
  production: (definitions) =>
    definitions.TROTWISE_PRODUCTION_API_BASE_URL.trim() || 'https://api.trotwise.app',
};

/** The server address the build talks to, or undefined for a build without one. */
export function serverAddressOf(definitions: Definitions): string | undefined {
  const explicit = definitions.TROTWISE_API_BASE_URL.trim();
  if (explicit) return explicit;
  return targetAddresses[definitions.TROTWISE_TARGET_ENV.trim().toLowerCase()]?.(definitions);
}

/**
 * The host whose links open the app and whose passkeys it may use. Only an https server can prove
 * that it belongs to the app, so an http or missing address declares none.
 */
export function appLinkHost(definitions: Definitions): string | undefined {
  const address = serverAddressOf(definitions);
  if (address === undefined || !URL.canParse(address)) return undefined;
  const url = new URL(address);
  return url.protocol === 'https:' ? url.hostname : undefined;
}

export function appConfigFor(config: Partial<ExpoConfig>, definitions: Definitions): ExpoConfig {
  const host = appLinkHost(definitions);
  return {
    ...config,
    name: 'Trotwise',
    slug: 'trotwise',
    // trotwise://…/invite?handoff=… opens the app on any build; https links only where verified.
    scheme: 'trotwise',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: pageBackground,
    icon: './assets/icon.png',
    ios: {
      supportsTablet: true,
      bundleIdentifier: appIdentifier,
      ...(host && { associatedDomains: [`applinks:${host}`, `webcredentials:${host}`] }),
    },
    android: {
      package: appIdentifier,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: seedColour,
      },
      ...(host && {
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host, path: '/invite' }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      }),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Trotwise',
      shortName: 'Trotwise',
      backgroundColor: pageBackground,
      themeColor: seedColour,
      favicon: './assets/favicon.png',
    },
    plugins: [
      // The token store's items stay out of Android's cloud backups and device transfers; no
      // biometric prompt is ever asked for, so no Face ID usage text is declared.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: pageBackground },
      ],
      'expo-localization',
      'expo-font',
      'expo-status-bar',
    ],
    extra: {
      // The server's base address is fixed when the app is built; the app reads these through
      // expo-constants.
      build: definitions,
      // The app has no router, but Expo's CLI looks for one's pages and announces src/app at every
      // start. Naming the folder it would pick anyway silences that and changes nothing it builds.
      router: { root: 'src/app' },
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfigFor(config, buildDefinitions());
