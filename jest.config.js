const preset = require('jest-expo/android/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  // The guard goes first: it must reach React's devtools hook before the renderer loads.
  setupFilesAfterEnv: ['<rootDir>/jest/fault_guard.js', '<rootDir>/jest/timeouts.js'],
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
