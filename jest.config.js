// The app reads the phone's clock in its local zone, and the workers' phones keep China time: every
// test runs in that zone, whatever the zone of the machine (the workers inherit it).
process.env.TZ = 'Asia/Shanghai';

// Two kinds of Jest tests: logic tests in Node (real HTTP, no React Native), and screen tests on
// the React Native test renderer through jest-expo's Android preset.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|expo-.*|@react-navigation/.*|react-navigation|react-native-.*|mobx|mobx-react-lite|uuid|tough-cookie)/)',
];

// The app builds the cookie jar with its own domain rule in the place of the public-suffix list
// (metro.config.js); the tests run the same.
const moduleNameMapper = { '^tldts$': '<rootDir>/src/repositories/networks/cookie_domains.ts' };

module.exports = {
  // A cold transform cache on a busy machine can take a screen suite's first render past Jest's 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/sandbox', '<rootDir>/scripts', '<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/src/testing/quiet_log.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper,
      // react-native-gesture-handler's own stand-in for its native module; its JavaScript runs.
      setupFiles: [
        '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/jest.setup.js',
      ],
    },
  ],
};
