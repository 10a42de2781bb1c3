// The benchmarks run in the app's own test environment but never inside `npm test`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: [...base.setupFiles, '<rootDir>/bench/setup.js'],
  // The tests' guard walks the whole tree after every commit: it would be measured too.
  setupFilesAfterEnv: ['<rootDir>/jest/timeouts.js'],
  testTimeout: 600_000,
};
