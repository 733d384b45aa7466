/**
 * Joins package name patterns into one alternation, which both test projects put in a negative
 * lookahead after `node_modules/`. Jest leaves paths matching that pattern untransformed, so a
 * package listed here is transformed and others load as they are: `node_modules/immer/` is
 * transformed, `node_modules/ws/` is not. The names have no end anchor, so `expo` also covers
 * `expo-notifications`. A dependency that ships untranspiled ES modules fails to load until it is
 * listed.
 */
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'reselect',
  'immer',
  'react-native-paper',
  'react-native-gifted-chat',
  'react-native-image-viewing',
  'react-native-keyboard-controller',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-url-polyfill',
  'idb-keyval',
  '@supabase/.*',
  'base64-arraybuffer',
  'supercluster',
  'kdbush',
].join('|');

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests wait on a real backend; under a loaded CI machine 5 s is too tight.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/test/globalSetup.ts',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/test/environment.js',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esm}))`],
      testMatch: [
        '<rootDir>/{app,navigation,store,backend,catalogues,viewkit,screens,i18n}/**/*.test.{ts,tsx}',
      ],
    },
    {
      displayName: 'localbase',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/localbase/**/*.test.ts', '<rootDir>/scripts/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esm}))`],
    },
  ],
};
