// Lint: typescript-eslint's recommended rules and the rules of React hooks, over the app, the server and the tests.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
      'android/**',
      'public/**',
      'data/**',
    ],
  },
  { files: ['**/*.{ts,tsx,js,mjs}'], extends: [js.configs.recommended, ...tseslint.configs.recommended] },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // The compiler checks names; this rule does not know the DOM and Node types.
      'no-undef': 'off',
    },
  },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Deliberately unused values are named with a leading underscore.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // A handle that a closure reads before it is set stays a `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Fakes name the table they stand for inside their getters.
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['table'] }],
      // Checks of outside input reject control characters on purpose.
      'no-control-regex': 'off',
    },
  },
  {
    // Tests may reach into replies and fakes without spelling their types.
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright's fixtures: `use` is not React's, and `{}` is how a fixture asks for nothing.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
