// Node tests run against the Node implementations of the platform layer (better-sqlite3, node:fs, recorders),
// so the resolver prefers a facility's plain `.ts` file over its `.native`/`.ios` variants inside src/platform.
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  // A busy machine slows every file down: half the cores keeps the files from starving one another (and
  // the other work on the machine), and a test is given up only when it has clearly hung, not when the
  // first render of a cold cache took a few seconds.
  maxWorkers: '50%',
  testTimeout: 120_000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/service/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  // The test beds are support for the tests, not code the app ships.
  coveragePathIgnorePatterns: ['/node_modules/', '<rootDir>/src/testSupport/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|redux-persist|react-redux|mime))',
  ],
};
