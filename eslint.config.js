// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off lint rules that would argue with Prettier's formatting. It has to follow the Expo
 * config, because a later entry overrides an earlier one.
 */
const prettierConfig = require('eslint-config-prettier');

// An entry with nothing but `ignores` applies to the whole run; adding another key such as `rules`
// would narrow it to that entry. In the import zones, files under `target` may not import from
// `from`: src/shared importing src/features is an error, while the reverse passes.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
      'e2e/.web-build/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Imports run one way: app → features → shared → core, l10n, platform.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/core', './src/l10n', './src/platform'],
              from: ['./src/app', './src/features', './src/shared'],
              message:
                'The core, texts and platform layers must not depend on screens or features.',
            },
            {
              target: './src/shared',
              from: ['./src/app', './src/features'],
              message: 'Shared code must not depend on a feature or the app shell.',
            },
            {
              target: './src/features',
              from: './src/app',
              message: 'Features must not depend on the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    // fast-check and similar libraries are meant to be used through their default export.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
