/*
 * Checks that Metro's cache version changes with the build definitions and with nothing else the
 * cases vary. Each case sets the environment, loads metro.config afresh, reads its cache version
 * and restores the environment, then compares the result with a base version computed once
 * beforehand.
 */
import { BUILD_DEFINITION_NAMES } from './buildDefinitions.config';

type Env = Record<string, string | undefined>;

function setEnv(env: Env): void {
  for (const [name, value] of Object.entries(env)) {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
}

/** Metro's cache version as a build started under `env` would compute it. */
function cacheVersionUnder(env: Env): string {
  const names = [...BUILD_DEFINITION_NAMES, ...Object.keys(env)];
  const saved: Env = Object.fromEntries(names.map((name) => [name, process.env[name]]));
  // Clears the definitions inherited from the shell, so that only `env` decides the result.
  setEnv(Object.fromEntries(BUILD_DEFINITION_NAMES.map((name) => [name, undefined])));
  setEnv(env);
  try {
    let version = '';
    // A fresh module registry makes the config run again; a cached module would return the
    // previous version.
    jest.isolateModules(() => {
      version = jest.requireActual<{ cacheVersion: string }>('./metro.config').cacheVersion;
    });
    return version;
  } finally {
    setEnv(saved);
  }
}

describe("Metro's cache version", () => {
  const base: Env = {
    TROTWISE_API_BASE_URL: 'http://localhost:8787',
    TROTWISE_TARGET_ENV: '',
    TROTWISE_PRODUCTION_API_BASE_URL: '',
  };
  let baseVersion: string;
  beforeAll(() => {
    baseVersion = cacheVersionUnder(base);
  });

  // Each row gives a label, whether the version must differ, and the changes laid over `base`.
  it.each<[string, boolean, Env]>([
    ['another server address', true, { TROTWISE_API_BASE_URL: 'http://192.168.1.20:8787' }],
    [
      'a target instead of an address',
      true,
      { TROTWISE_API_BASE_URL: '', TROTWISE_TARGET_ENV: 'local' },
    ],
    ['another production address', true, { TROTWISE_PRODUCTION_API_BASE_URL: 'https://x.example' }],
    ['the same definitions', false, {}],
    ['a definition unset where it was empty', false, { TROTWISE_TARGET_ENV: undefined }],
    ['other variables changed', false, { TROTWISE_WEB_PORT: '9000', NODE_ENV: 'production' }],
  ])('with %s, the version is new: %s', (_label, changes, change) => {
    const version = cacheVersionUnder({ ...base, ...change });
    if (changes) expect(version).not.toBe(baseVersion);
    else expect(version).toBe(baseVersion);
  });
});
