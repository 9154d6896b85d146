const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'web-build-bench/*',
      'web-build-bench-named/*',
      'android/*',
      'test-results/*',
      'playwright-report/*',
      'screenshots/*',
    ],
  },
  {
    files: ['*.config.js', 'scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Browser tests import Playwright's test and expect; jest's globals would type-check but not run.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'expect',
        'test',
        'describe',
        'it',
        'jest',
        'beforeEach',
        'afterEach',
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-console': 'error' },
  },
]);
