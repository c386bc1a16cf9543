import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const TEXT_FROM_COMMON = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Take Text and TextInput from common/Text (they cap font scaling).',
};
const NOT_APP = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'Only app/ builds the navigators; take routes and navigateTo from common/.',
};
const NOT_SCREENS = {
  regex: '^(\\.\\./)+screens(/|$)',
  message: 'Screens sit above this module; move what both need into common/.',
};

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
      'react-hooks/exhaustive-deps': 'error',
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
    // Layers: screens and the modules below them never reach up into app/ (the navigators and
    // start-up); api/, platform/, common/, i18n/ and shared/ never reach into screens/.
    // Tests are let through on purpose: a few render the real navigators from app/testing/,
    // and the platform and api tests use the screens' render kit and picker texts.
    files: ['app/**'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_FROM_COMMON] }] },
  },
  {
    files: ['screens/**'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [TEXT_FROM_COMMON], patterns: [NOT_APP] }],
    },
  },
  {
    files: ['api/**', 'platform/**', 'common/**', 'i18n/**', 'shared/**'],
    ignores: ['**/__tests__/**', '**/testing/**', 'common/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [TEXT_FROM_COMMON], patterns: [NOT_APP, NOT_SCREENS] },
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
    files: ['**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
);
