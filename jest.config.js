/** Jest runs the app's screens and rules; the sandbox has its own runner. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: './jest/environment.js',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['./jest/setup.ts'],
  setupFilesAfterEnv: ['./jest/setupAfterEnv.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/jest/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/'],
  clearMocks: true,
};
