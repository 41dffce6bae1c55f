const dynamicImport = require.resolve('./scripts/jestDynamicImport.js');

// The one import alias, as tsconfig.json declares it for tsc, Metro, tsx and Playwright.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

/** Two projects: plain Node for logic, the client and the stand-in server; jest-expo for components. */
const nodeTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    {
      presets: ['babel-preset-expo'],
      plugins: [dynamicImport],
      caller: { name: 'metro', platform: 'node' },
    },
  ],
};

/** jest-expo's own transform, with `import()` loaded as the node project loads it. */
function componentTransform() {
  const { transform } = require('jest-expo/jest-preset');
  // jest-expo names babel-jest by its resolved path (from SDK 58 on), earlier by its name.
  const isBabelJest = (name) =>
    name === 'babel-jest' ||
    name === require.resolve('babel-jest', { paths: [require.resolve('jest-expo')] });
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, entry]) =>
      Array.isArray(entry) && isBabelJest(entry[0])
        ? [pattern, ['babel-jest', { ...entry[1], plugins: [dynamicImport] }]]
        : [pattern, entry],
    ),
  );
}

module.exports = {
  // Measured on 15 cores with the unit suite alone: 10 workers take 17 s, as many as cores − 1 (14)
  // do, and 28 s both when 13 other cores are busy; 7 and 4 take 20 and 30 s idle, 34 and 47 s busy.
  // Two thirds of the cores, then, and a third fewer processes beside whatever else the machine runs.
  // TROTWISE_TEST_WORKERS overrides it (a number, or a share such as 50%), as `--maxWorkers` does.
  maxWorkers: process.env.TROTWISE_TEST_WORKERS || '66%',
  // Jest's 5 s was a wall-clock bet: on a busy machine single tests took over 5 s and failed. The
  // slowest test took 3.3 s beside 13 busy cores and 5.1 s at a load average of 33 (before the
  // component tests got faster); a minute is ten times that, and a test that truly hangs still fails.
  testTimeout: 60_000,
  reporters: ['default', '<rootDir>/scripts/jestSummaryReporter.js'],
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        // The build's own configuration, beside app.config.ts.
        '<rootDir>/*.test.ts',
      ],
      transform: nodeTransform,
      moduleNameMapper: alias,
      transformIgnorePatterns: ['/node_modules/(?!(@simplewebauthn|cookie)/)'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      // A test that fails inside act() fails alone (see the file).
      testEnvironment: '<rootDir>/scripts/jestComponentEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/scripts/jestComponentSetup.js'],
      // Time moves only when a test moves it: the toolkit's own timers (text field placeholders, list
      // batches, animations) and the app's (countdowns, delayed rings) then fire at the same point of
      // every run, and the library's waits count fake time, not a busy machine's seconds. Promise
      // jobs and React's scheduler keep the real queues, or updates made between two waits never land.
      fakeTimers: {
        enableGlobally: true,
        doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
      },
      transform: componentTransform(),
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // As in the bundle: only the app's glyphs, so a missing one fails the test that draws it.
      moduleNameMapper: {
        ...alias,
        '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
          '<rootDir>/src/core/ui/appIconSet.ts',
      },
    },
  ],
};
