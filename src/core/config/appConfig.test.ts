/*
 * Pins down how an AppConfig gets its base address from build definitions and how request paths
 * are joined to it. Both tables run one test per row, the first comparing the chosen address, the
 * second the full URL. The last test takes up the empty address that the first table allows:
 * construction accepts it, and only resolving a path fails.
 */
import { FormatException } from '@/core/json';
import { AppConfig, localApiBaseUrl, productionApiBaseUrl } from './appConfig';

describe('AppConfig.fromEnvironment', () => {
  it.each<[string, Parameters<typeof AppConfig.fromEnvironment>[0], string]>([
    [
      'an explicit address',
      { TROTWISE_API_BASE_URL: 'https://api.example.test' },
      'https://api.example.test',
    ],
    [
      'an explicit address over an environment',
      { TROTWISE_API_BASE_URL: ' http://10.0.2.2:8787 ', TROTWISE_TARGET_ENV: 'production' },
      'http://10.0.2.2:8787',
    ],
    ['local', { TROTWISE_TARGET_ENV: 'local' }, localApiBaseUrl],
    ['production', { TROTWISE_TARGET_ENV: 'production' }, productionApiBaseUrl],
    [
      'production moved by the build',
      {
        TROTWISE_TARGET_ENV: 'production',
        TROTWISE_PRODUCTION_API_BASE_URL: 'https://staging.example.test',
      },
      'https://staging.example.test',
    ],
    ['an unknown environment', { TROTWISE_TARGET_ENV: 'moon' }, ''],
    ['nothing', {}, ''],
    ['blank values', { TROTWISE_API_BASE_URL: '  ', TROTWISE_TARGET_ENV: '' }, ''],
  ])('%s', (_name, definitions, expected) => {
    // Passing the definitions, even as {}, keeps the default argument and so process.env out of
    // the result. In the blank row two spaces trim to an empty string, which is falsy, and the
    // empty target matches no case.
    expect(AppConfig.fromEnvironment(definitions).apiBaseUrl).toBe(expected);
  });
});

describe('AppConfig.resolve', () => {
  it.each([
    [
      'https://api.example.test',
      '/api/mobile/auth/session',
      'https://api.example.test/api/mobile/auth/session',
    ],
    ['https://api.example.test/', '/api/x', 'https://api.example.test/api/x'],
    ['https://api.example.test/v2/base/', '/api/x', 'https://api.example.test/api/x'],
    ['https://api.example.test/v2?old=1#frag', '/api/x', 'https://api.example.test/api/x'],
    [
      'http://localhost:8787',
      '/api/dashboard?relationshipId=a%2Fb%20c',
      'http://localhost:8787/api/dashboard?relationshipId=a%2Fb%20c',
    ],
    [
      'http://localhost:8787',
      '/api/lessons/a%26b/revision',
      'http://localhost:8787/api/lessons/a%26b/revision',
    ],
  ])('%s + %s', (base, path, expected) => {
    // The leading slash makes the path replace the base's own path, query and fragment, so
    // /v2?old=1#frag leaves no trace; escapes such as %2F stay encoded.
    expect(new AppConfig({ apiBaseUrl: base }).resolve(path)).toBe(expected);
  });

  it('fails with the configuration message when no base address is set', () => {
    const resolve = () => new AppConfig({ apiBaseUrl: '' }).resolve('/api/x');
    expect(resolve).toThrow(FormatException);
    expect(resolve).toThrow('Set TROTWISE_TARGET_ENV or TROTWISE_API_BASE_URL before sign-in.');
  });
});
