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
  // yoga-layout ships as an ES module only.
  transformIgnorePatterns: [
    ...preset.transformIgnorePatterns.map((pattern) =>
      pattern.replace('|standard-navigation', '|standard-navigation|yoga-layout'),
    ),
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/dist/', '/bench/'],
};
