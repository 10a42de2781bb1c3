const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*'] },
  { files: ['jest/**/*.js'], languageOptions: { globals: { jest: 'readonly' } } },
  { files: ['test/**/*.js', 'bench/**/*.js', 'scripts/**/*.js'], languageOptions: { globals: globals.node } },
]);
