// Three projects: unit tests (jest-expo, in-memory platform doubles), the
// Android-only platform code (*.android.test.ts, on jest-expo's Android
// preset) and the browser e2e suite (plain node, drives Chromium against the
// web export).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|expo-key-event|idb-keyval|@mitsuharu/react-native-sunmi-printer-library)',
];

// The Android preset drops the Babel preset jest-expo picks when the project has
// no Babel config of its own; the default preset's transform, for Android.
const [babelJest, babelOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const androidTransform = { '\\.[jt]sx?$': [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } }] };

module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      transform: androidTransform,
      transformIgnorePatterns,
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
