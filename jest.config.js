const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react|mobx-react-lite|echarts|zrender|@wuba/react-native-echarts|react-native-render-html|@native-html/.*|react-native-tab-view|react-native-pager-view|react-native-calendars))';

module.exports = {
  // A test file's first case in a fresh worker also loads and compiles its module tree, which on a
  // cold cache of a busy machine takes longer than jest's 5 s; no case here measures speed.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [transformIgnore],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.live\\.test\\.tsx?$'],
    },
    {
      // Clients exercised against the running platform stand-in, in a plain Node environment.
      displayName: 'live',
      preset: 'jest-expo',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [transformIgnore],
      testMatch: ['**/*.live.test.ts'],
      testEnvironment: '<rootDir>/jest/nodeFetchEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/jest/nodeFetch.setup.ts'],
      globalSetup: '<rootDir>/jest/liveSandbox.globalSetup.ts',
      globalTeardown: '<rootDir>/jest/liveSandbox.globalTeardown.ts',
    },
    {
      displayName: 'sandbox',
      rootDir: __dirname,
      roots: ['<rootDir>/sandbox'],
      testEnvironment: 'node',
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'e2e',
      rootDir: __dirname,
      roots: ['<rootDir>/e2e'],
      testEnvironment: 'node',
      testMatch: ['**/*.e2e.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      globalSetup: '<rootDir>/jest/e2e.globalSetup.ts',
      globalTeardown: '<rootDir>/jest/e2e.globalTeardown.ts',
    },
  ],
};
