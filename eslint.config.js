// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const path = require('node:path');

const features = ['auth', 'owner', 'trainer'];
// Glob zones are matched against absolute paths.
const featureGlob = (name, rest) => path.join(__dirname, 'src', 'features', name, rest);
// What every feature may use of another: the composed client and the workspace frame.
const sharedByFeatures = ['data/mobileAuthApi.@(ts|tsx)', 'presentation/workspaceFrame/**'];
// The composed client (and its test) is the one place that reaches into every feature.
const composer = 'mobileAuthApi?(.test).ts';

function betweenFeatures() {
  return features.flatMap((target) =>
    features
      .filter((from) => from !== target)
      .map((from) => ({
        target: featureGlob(target, `**/!(${composer})`),
        from: featureGlob(from, '**'),
        except: from === 'auth' ? sharedByFeatures.map((rest) => featureGlob('auth', rest)) : [],
        message: `A feature uses another only through mobileAuthApi.ts and the workspace frame; move what ${target} and ${from} share to src/shared.`,
      })),
  );
}

const kitOnly = 'Build screens from the kit: import text, icons and dividers from @/core/ui.';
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
    files: ['eslint.config.js', 'scripts/appImages.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // The one alias, '@/…', resolves as tsconfig.json declares it, so the zones below see through it.
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
  },
  {
    // Imports run one way: app → features → shared → core, l10n, platform. A feature reaches another
    // only through the one client that composes every feature's calls and the workspace frame.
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
            ...betweenFeatures(),
          ],
        },
      ],
    },
  },
  {
    // Screens are built from the kit: the toolkit and its icon font are drawn only by the kit, the
    // theme that styles them, the root that provides them, and tests and their helpers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/ui/**',
      'src/core/theme/**',
      'src/app/TrotwiseApp.tsx',
      'src/testing/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native-paper', message: kitOnly }],
          patterns: [{ group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: kitOnly }],
        },
      ],
    },
  },
  {
    // fast-check and similar libraries are meant to be used through their default export.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
