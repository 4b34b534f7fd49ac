/**
 * Sets up Jest on React Native's preset, with outside inputs replaced: network state comes from a
 * fake, and any import of the settings JSON resolves to the path settingsFile() returns when this
 * configuration loads.
 */
const { settingsFile } = require('./config/settingsFile');

module.exports = {
  preset: '@react-native/jest-preset',
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/test/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*|@shopify/flash-list)/)',
  ],
  moduleNameMapper: {
    '^@react-native-community/netinfo$': '<rootDir>/test/fakes/connectivity.ts',
    '^.*/config/settings\\.json$': settingsFile(),
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/build/',
    '<rootDir>/device/',
  ],
};
