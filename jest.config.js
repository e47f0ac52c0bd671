/**
 * Jest runs the app's screens and rules as the phone runs them, and the
 * browser forms of the list parts in a browser's document beside the phone's
 * forms (files named *.dom.test.tsx); the sandbox has its own runner.
 */
// The browser preset names only the platform for Babel, expecting a Babel
// config file; the project has none, so it gets the options the phone's
// preset finds for it, with the browser as the platform.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const browserBabel = {
  ...resolveBabelOptions(process.cwd()),
  caller: { name: 'metro', bundler: 'metro', platform: 'web' },
};

const common = {
  resolver: 'react-native-worklets/jest/resolver',
  clearMocks: true,
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'phone',
      preset: 'jest-expo',
      testEnvironment: './jest/environment.js',
      setupFiles: ['./jest/setup.ts'],
      setupFilesAfterEnv: ['./jest/setupAfterEnv.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/jest/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/', '\\.dom\\.test\\.tsx$'],
    },
    {
      ...common,
      displayName: 'browser',
      preset: 'jest-expo/web',
      transform: { '\\.[jt]sx?$': ['babel-jest', browserBabel] },
      testEnvironment: './jest/environment.web.js',
      setupFilesAfterEnv: ['./jest/setupBrowser.ts'],
      testMatch: ['<rootDir>/src/**/*.dom.test.tsx'],
    },
  ],
};
