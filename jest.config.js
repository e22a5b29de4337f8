const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/**
 * Resolved for the folder jest is started in, so it should be run from the project root.
 */
const babelOptions = resolveBabelOptions(process.cwd());

// TEST_NOW (scripts/testClock.ts) is also where jest's fake timers start when a test names no time.
const testNow = process.env.TEST_NOW ? Date.parse(process.env.TEST_NOW) : Number.NaN;

module.exports = {
  preset: 'jest-expo',
  // jest-expo's own Babel set-up, plus dynamic imports as lazy requires (see scripts/jestDynamicImport.js).
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./scripts/jestDynamicImport.js'),
        ],
      },
    ],
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/server/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mixpanel-react-native|uuid|jotai|i18next|react-i18next|apisauce)',
  ],
  testTimeout: 20000,
  ...(Number.isNaN(testNow) ? {} : { fakeTimers: { now: testNow } }),
};
