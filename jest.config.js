// The app's unit and component tests (jest-expo, Android flavour) and the
// reference server's and the tools' own tests (plain Node). The browser tests run on
// Playwright: playwright.config.ts.
// watchPlugins only belongs at the top level of a multi-project config.
const { watchPlugins: _watchPlugins, ...expoAndroid } = require('jest-expo/android/jest-preset');

const { inflateOnly } = require('./scripts/inflateOnly');

const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

module.exports = {
  projects: [
    {
      ...expoAndroid,
      displayName: 'app',
      testEnvironment: '<rootDir>/test/env.js',
      setupFiles: [...expoAndroid.setupFiles, '<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/unmountAfterTest.ts', '<rootDir>/test/setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // The part of fflate the app's bundle carries (metro.config.js).
      moduleNameMapper: { ...expoAndroid.moduleNameMapper, '^fflate$': inflateOnly('cjs') },
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      transform: nodeTransform,
      // @noble/hashes ships as ES modules only (the APK check, run by scripts/check-apk.ts).
      transformIgnorePatterns: ['/node_modules/(?!@noble/)'],
      setupFilesAfterEnv: ['<rootDir>/test/nodeSetupAfterEnv.ts'],
      // The tools' and the config plugins' own tests run here too: plain Node, like the server.
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
    },
  ],
};
