import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'coverage/',
      'test-results/',
      'bench/results/',
      'bench/baseline/dist/',
      'server/data/',
      '.expo/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The app's own Text and TextInput cap how far the phone's text size enlarges them.
    files: ['app/**', 'common/**', 'screens/**', 'platform/**'],
    ignores: ['**/__tests__/**', '**/testing/**', 'common/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Take Text and TextInput from common/Text (they cap font scaling).',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side code (server, scripts, tests of the browser and benchmarks) may print.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js', '*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        Buffer: 'readonly',
      },
    },
    rules: { 'no-console': 'off' },
  },
  {
    // The server stands alone: from the rest of the repository it takes only shared/
    // (record types, protocol schemas, request rules), never the app's code.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(\\.\\./)+(app|screens|common|platform|api|i18n|assets|scripts|e2e|bench|index)(/|$)',
              message: 'The server imports only shared/ from outside server/.',
            },
            {
              regex: '^(react|react-native|expo)(-|/|$)|^@react-navigation/|^@react-native',
              message: 'The server does not depend on the app framework.',
            },
          ],
        },
      ],
    },
  },
  {
    // Type-aware rules for the Node side (the server's code, browser journeys, benchmarks).
    files: ['server/src/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // node:test's test() and describe() return promises the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // The SQLite store answers at once but keeps the Store's async signatures, so that a
      // throw inside still reaches callers as a rejected promise, as PostgreSQL's does.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: [
      // Route plugins only register their routes, one resource each.
      'server/src/routes/**',
      // Each store factory builds one object of methods over shared prepared statements.
      'server/src/data/sqlite/**',
      'server/src/data/postgres/**',
      // buildApp wires every plugin and hook in order; to be split into its parts.
      'server/src/app.ts',
    ],
    rules: {
      'max-lines-per-function': ['error', { max: 60, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
);
