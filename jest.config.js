const { availableParallelism } = require('node:os');

const preset = require('jest-expo/android/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  // The guards go first, in this order: the console guard's afterEach must come before
  // Testing Library's, and the key-leak guard must reach React's devtools hook before the
  // renderer loads.
  setupFilesAfterEnv: [
    '<rootDir>/jest/console_guard.js',
    '<rootDir>/jest/key_leak_guard.js',
    '<rootDir>/jest/timeouts.js',
  ],
  testTimeout: 30_000,
  // Workers as threads of one process: a worker process ends the run holding 0.3 to 0.7 GB,
  // and freeing that takes a busy machine longer than the 500 ms Jest waits before it kills
  // the worker and reports it as leaking. Four of them keep that one process's memory small.
  workerThreads: true,
  maxWorkers: Math.min(4, Math.max(1, availableParallelism() - 1)),
  // yoga-layout and json-schema-faker ship as ES modules only.
  transformIgnorePatterns: [
    ...preset.transformIgnorePatterns.map((pattern) =>
      pattern.replace('|standard-navigation', '|standard-navigation|yoga-layout|json-schema-faker'),
    ),
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // As in metro.config.js: the ad SDK's package does not export its modules one by one.
    '^react-native-google-mobile-ads/src/(.*)$':
      '<rootDir>/node_modules/react-native-google-mobile-ads/src/$1',
    // Its package exports an `import` entry only, which require() cannot resolve.
    '^json-schema-faker$': '<rootDir>/node_modules/json-schema-faker/dist/index.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/dist/', '/bench/'],
};
