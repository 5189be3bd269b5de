/** @type {import('jest').Config} */
const common = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

// Boot checks of the release bundles and the end-to-end tests run under node's own test runner.
const notJest = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/test/bundles/'];

module.exports = {
  // Room for a cold transform cache on a fresh clone; no test measures time.
  testTimeout: 15_000,
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...notJest, '\\.(web|dom)\\.test\\.tsx?$'],
    },
    {
      // The browser twins, and page scripts run in a document, in a browser-like environment with
      // react-native-web.
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      // The page's origin is the development server's, as in the web preview.
      testEnvironmentOptions: { url: 'http://localhost:8081/' },
      testMatch: [
        '<rootDir>/src/**/*.{web,dom}.test.ts?(x)',
        '<rootDir>/preview-server/**/*.dom.test.ts',
      ],
      testPathIgnorePatterns: notJest,
    },
  ],
};
