// Two projects: the app's code under the React Native preset, and Node-only
// code (the local test service, build scripts) under plain Node, where
// packages resolve to their Node builds.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@sentry/.*|@shopify/flash-list|react-native-svg))',
];
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // The reporter takes single modules of Sentry's browser SDK, which its package.json does not export.
  '^@sentry/browser/build/(.*)$': '<rootDir>/node_modules/@sentry/browser/build/$1',
};

// Testing Library's automatic clean-up is replaced by jest.setup.app.ts's; its workers inherit this.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

/** @type {import('jest').Config} */
module.exports = {
  // A test that starts the whole app against the live test service takes 2-3 s on a quiet
  // machine and 10-15 s on one busy with other work; the limit leaves room for that, once.
  testTimeout: 90000,
  // Each worker runs the app and a test service of its own: past half the cores they only
  // starve each other on a machine busy with other work, without finishing sooner.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.env.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts', '<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/test-service', '<rootDir>/scripts'],
      testMatch: [
        '<rootDir>/test-service/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
        '<rootDir>/src/**/__tests__/**/*.node.test.ts',
      ],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'node' } }] },
    },
  ],
};
