const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The first test of a file, which compiles most of the code the file reads, has a budget of its
  // own (scripts/jestEnvironment.cjs); this is the time-out of every later test.
  testEnvironment: '<rootDir>/scripts/jestEnvironment.cjs',
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/App/$1',
    '^@sim/(.*)$': '<rootDir>/sim/$1',
  },
  // ESM-only packages (and every .mjs file) go through the same babel transform as the app.
  transform: {
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
    // A required picture becomes { testUri: <its path> }, so tests can tell which picture is shown.
    '\\.png$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@gorhom|@noble|supercluster|kdbush|until-async|geolib)|.*\\.mjs$)',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
