const { readdirSync } = require('node:fs');

// The platform capabilities, for the Node forms of one capability importing another ('../app_config').
const capabilities = readdirSync(`${__dirname}/src/platform`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/dist-harness/',
    '<rootDir>/dist-native/',
    '<rootDir>/.stryker-tmp/',
  ],
  modulePathIgnorePatterns: [
    '<rootDir>/android/',
    '<rootDir>/ios/',
    '<rootDir>/dist/',
    '<rootDir>/dist-harness/',
    '<rootDir>/dist-native/',
    '<rootDir>/.stryker-tmp/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@material/material-color-utilities|@litertjs/.*)',
  ],
  // Tests run every platform capability on its Node implementation: in-memory or debug-log
  // forms of the components, never the phone SDKs.
  moduleNameMapper: {
    '^(\\.{1,2}/(?:.*/)?platform/[a-z_]+)$': '$1/index.ts',
    [`^\\.\\./(${capabilities.join('|')})$`]: '../$1/index.ts',
  },
};
