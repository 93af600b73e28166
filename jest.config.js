// Two projects: unit tests (jest-expo, in-memory platform doubles) and the
// browser e2e suite (plain node, drives Chromium against the web export).
module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|expo-key-event|idb-keyval)',
      ],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      // Node 20 runs modern code as is; only types and modules are compiled, so the
      // functions handed to page.evaluate reach the browser without helper calls.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', {
          babelrc: false,
          configFile: false,
          presets: [require.resolve('@babel/preset-typescript')],
          plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
        }],
      },
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
    },
  ],
};
