const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*'] },
  {
    files: [
      'jest/**/*.js',
      'test/**/*.js',
      'bench/**/*.js',
      'scripts/**/*.js',
      'preview/**/*.js',
      'e2e/__tests__/*.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['e2e/**/*.js'],
    ignores: ['e2e/__tests__/*.js'],
    languageOptions: { globals: globals.node },
  },
  // Run inside the page by puppeteer.
  {
    files: ['e2e/layout_probes.js'],
    languageOptions: { globals: globals.browser },
  },
  // jest.mock factories may only reach modules through require.
  {
    files: ['**/__tests__/**', 'bench/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
