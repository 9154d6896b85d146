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
    files: ['*.config.js', '.dependency-cruiser.cjs', 'scripts/**/*.js'],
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
  {
    // Another folder of src is named by @/, so an import says which room it reaches.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./', message: 'Import from another folder of src by @/.' },
            { regex: '^\\./src/', message: 'Import from src by @/.' },
          ],
        },
      ],
    },
  },
  {
    // A test imports its own folder by ../; anything else in src by @/.
    files: ['src/**/__tests__/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./){2,}(?!(\\.\\./)*(scripts|plugins)/)',
              message: 'Import from another folder of src by @/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.ts', 'e2e/**/*.ts', 'server/**/*.ts', 'plugins/**/*.js'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+src/', message: 'Import from src by @/.' }] },
      ],
    },
  },
]);
