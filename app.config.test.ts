import type { ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { appConfigFor, appIdentifier, serverAddressOf } from './app.config';
import { buildDefinitions } from './buildDefinitions.config';
import { APP_IDENTIFIER } from './server/appLinks/routes';
import { AppConfig } from './src/core/config/appConfig';

type Env = Record<string, string>;

const configFor = (env: Env): ExpoConfig => appConfigFor({}, buildDefinitions(env));

/** What a build declares about links and the server's domain. */
function linkDeclarations(config: ExpoConfig) {
  return {
    scheme: config.scheme,
    associatedDomains: config.ios?.associatedDomains,
    intentFilters: config.android?.intentFilters,
  };
}

const inviteFilter = (host: string) => [
  {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host, path: '/invite' }],
    category: ['BROWSABLE', 'DEFAULT'],
  },
];

describe('the build configuration', () => {
  it.each<[string, Env, string | undefined]>([
    ['the production server', { TROTWISE_TARGET_ENV: 'production' }, 'api.trotwise.app'],
    [
      'another copy of the service',
      { TROTWISE_TARGET_ENV: 'production', TROTWISE_PRODUCTION_API_BASE_URL: 'https://x.example' },
      'x.example',
    ],
    [
      'an https address with a port',
      { TROTWISE_API_BASE_URL: 'https://x.example:8443' },
      'x.example',
    ],
    ['the local stand-in', { TROTWISE_TARGET_ENV: 'local' }, undefined],
    ['an http address', { TROTWISE_API_BASE_URL: 'http://192.168.1.20:8787' }, undefined],
    ['no address', {}, undefined],
    ['an address that is no URL', { TROTWISE_API_BASE_URL: 'api.trotwise.app' }, undefined],
  ])('for %s, declares the links of %s', (_label, env, host) => {
    expect(linkDeclarations(configFor(env))).toEqual({
      scheme: 'trotwise',
      associatedDomains: host && [`applinks:${host}`, `webcredentials:${host}`],
      intentFilters: host && inviteFilter(host),
    });
  });

  it.each<Env>([
    { TROTWISE_TARGET_ENV: 'production' },
    { TROTWISE_TARGET_ENV: ' Production ', TROTWISE_PRODUCTION_API_BASE_URL: 'https://x.example' },
    { TROTWISE_TARGET_ENV: 'local' },
    { TROTWISE_TARGET_ENV: 'staging' },
    { TROTWISE_API_BASE_URL: ' https://y.example ', TROTWISE_TARGET_ENV: 'local' },
    {},
  ])('links to the server the app talks to: %o', (env) => {
    const definitions = buildDefinitions(env);
    expect(serverAddressOf(definitions) ?? '').toBe(
      AppConfig.fromEnvironment(definitions).apiBaseUrl,
    );
  });

  it('is the app the stand-in server vouches for', () => {
    const config = configFor({ TROTWISE_TARGET_ENV: 'production' });
    expect([config.ios?.bundleIdentifier, config.android?.package]).toEqual([
      APP_IDENTIFIER,
      APP_IDENTIFIER,
    ]);
    expect(appIdentifier).toBe(APP_IDENTIFIER);
  });

  it.each<[string, Env]>([
    ['https production', { TROTWISE_TARGET_ENV: 'production' }],
    ['http local', { TROTWISE_API_BASE_URL: 'http://localhost:8787' }],
    ['no address', {}],
  ])(
    'for %s, carries the definitions, the store backup rules and pictures that exist',
    (_l, env) => {
      const config = configFor(env);
      expect(config.extra?.build).toEqual(buildDefinitions(env));
      expect(config.plugins).toContainEqual([
        'expo-secure-store',
        { configureAndroidBackup: true, faceIDPermission: false },
      ]);
      // Every picture it names is in the repository.
      const pictures = JSON.stringify(config).match(/\.\/assets\/[\w./-]+/g) ?? [];
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.filter((picture) => !existsSync(join(__dirname, picture)))).toEqual([]);
    },
  );
});
