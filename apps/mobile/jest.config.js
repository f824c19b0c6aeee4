// Two projects: the Android build (picks `.native.ts` files) and the web build
// (picks `.web.ts` files, jsdom). Tests named `*.web.test.ts(x)` run only on the web.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest reads this file as CommonJS
const { getAndroidPreset, getWebPreset } = require('jest-expo/config');

// Like the preset's list, plus the packages shipped as untranspiled source (ours included).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|(jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@penvora/.*))',
  '/node_modules/@react-native/babel-preset/',
];

// PENVORA_TEST_NOW runs the suite on a fixed clock (see jest/fixedClock.ts).
const fixedNow = process.env.PENVORA_TEST_NOW ? Date.parse(process.env.PENVORA_TEST_NOW) : NaN;

const shared = {
  rootDir: __dirname,
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  ...(Number.isNaN(fixedNow) ? {} : { fakeTimers: { now: fixedNow } }),
  // Integration tests run under Vitest against a real server, not here.
  testPathIgnorePatterns: ['/node_modules/', '\\.integration\\.test\\.', '/e2e/'],
};

// Watch plugins are a top-level option only.
const { watchPlugins, ...android } = getAndroidPreset();
const { watchPlugins: _webWatchPlugins, ...web } = getWebPreset();

module.exports = {
  watchPlugins,
  // Screen tests render whole pages; a loaded CI machine can take several seconds for one.
  testTimeout: 20000,
  projects: [
    {
      ...android,
      ...shared,
      setupFiles: [...(android.setupFiles ?? []), '<rootDir>/jest/fixedClock.ts'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/listBatches.ts'],
      displayName: 'android',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...web,
      ...shared,
      setupFiles: [...(web.setupFiles ?? []), '<rootDir>/jest/fixedClock.ts'],
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
    },
  ],
};
