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
  // No import cycles: a module and what it imports never lead back to it.
  { rules: { 'import/no-cycle': ['error', { commonjs: true, disableScc: true }] } },
  // The Material pieces know nothing of the app but its theme and src/lib.
  {
    files: ['src/widgets/material/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/(?!constants/|lib/)|\\.\\./)',
              message: 'The Material pieces may import only the theme (src/constants) and src/lib.',
            },
          ],
        },
      ],
    },
  },
  // One way to load a module later: `loadLater(() => require(…))`. Otherwise only images and
  // fonts, which Metro bundles from a literal require, are required.
  {
    files: ['src/**/*.{ts,tsx}', 'index.web.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='require']:not(CallExpression[callee.name='loadLater'] > ArrowFunctionExpression *):not([arguments.0.value=/\\.(png|jpg|ttf)$/])",
          message: 'Load a module later with loadLater (src/lib/load_later.ts), or import it.',
        },
      ],
    },
  },
  // jest.mock factories may only reach modules through require.
  {
    files: ['**/__tests__/**', 'bench/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
