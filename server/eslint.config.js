/*
 * Exports a flat ESLint config that layers the recommended JavaScript and TypeScript rules,
 * stricter rules for TypeScript files, and relaxations for tests, benches and scripts.
 */
import js from '@eslint/js';
import tsPlugin from '@typescript-eslint/eslint-plugin';
import importPlugin from 'eslint-plugin-import';

/**
 * Where several entries match a file, the later one wins, so the relaxations must stay last:
 * test/a.ts may use console.log, src/a.ts may not. The first entry excludes its folders from
 * linting altogether only while it holds nothing but ignores.
 */
export default [
  { ignores: ['node_modules/**', 'catalogue/**', 'data/**', 'dist/**'] },
  js.configs.recommended,
  ...tsPlugin.configs['flat/recommended'],
  {
    files: ['**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      // Modules that import each other load half-initialised; a stage never imports its caller.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      eqeqeq: ['error', 'always'],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    files: ['test/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': 'off',
    },
  },
];
