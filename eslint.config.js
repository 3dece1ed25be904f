import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The core (time, store, rules, notify, net) never sees React, the DOM or Capacitor, and
// never picks a platform implementation: it receives one through a contract.
const coreRestrictions = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', '@ionic/*', 'ionicons', 'ionicons/*'],
      message: 'The core does not know about views.',
    },
    {
      group: ['@capacitor/*'],
      message: 'Reach platform facilities through a contract in src/platform.',
    },
    {
      group: [
        '**/platform/*.web',
        '**/platform/*.native',
        '**/platform/*.node',
        '**/platform/*.capacitor',
        '**/platform/*.web.js',
        '**/platform/*.native.js',
        '**/platform/*.node.js',
        '**/platform/**/*.web',
        '**/platform/**/*.native',
        '**/platform/**/*.node',
        '**/platform/**/*.capacitor',
      ],
      message: 'Only src/app (and tests, tools) pick platform implementations.',
    },
    { group: ['**/views/*', '**/look/*', '**/app/*'], message: 'The core does not import views.' },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'bench/out',
      'dev-dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/{time,store,rules,notify,net}/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing.ts', '**/*.testing.ts'],
    rules: { 'no-restricted-imports': ['error', coreRestrictions] },
  },
  {
    // src/app starts the app and holds the root view; what several views share is in
    // src/views/shared, so that no view depends on start-up.
    files: ['src/{views,look}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/*', '**/app'],
              message: 'Views do not import src/app: shared view pieces live in src/views/shared.',
            },
          ],
        },
      ],
    },
  },
);
