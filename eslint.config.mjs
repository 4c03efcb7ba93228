// The browser suite and the scripts; the app and the server have their own configurations.
import js from '@eslint/js';
import tsPlugin from '@typescript-eslint/eslint-plugin';
import globals from 'globals';

export default [
  { ignores: ['app/**', 'server/**', 'node_modules/**', 'artifacts/**', 'scripts/bench/bare-app/**'] },
  js.configs.recommended,
  ...tsPlugin.configs['flat/recommended'],
  {
    files: ['e2e/**/*.{ts,mts}', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['e2e/**/*.{ts,mts}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Code handed to page.evaluate() runs in the page.
    files: ['scripts/bench/web-*.mjs', 'e2e/**/*.{ts,mts}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
];
