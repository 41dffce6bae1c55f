/** Two projects: plain Node for logic, the client and the stand-in server; jest-expo for components. */
const nodeTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    { presets: ['babel-preset-expo'], caller: { name: 'metro', platform: 'node' } },
  ],
};

module.exports = {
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
      transformIgnorePatterns: ['/node_modules/(?!(@simplewebauthn|cookie)/)'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // As in the bundle: only the app's glyphs, so a missing one fails the test that draws it.
      moduleNameMapper: {
        '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
          '<rootDir>/src/core/ui/appIconSet.ts',
      },
    },
  ],
};
