// Guards on how app modules load each other.
module.exports = [
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // `commonjs` follows require() calls too, and without the component shortcut (which only knows
      // import statements) a cycle closed by a late require() is found as well.
      'import/no-cycle': ['error', { commonjs: true, disableScc: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      // A require inside a function loads a module late, which hides import cycles; only the ports'
      // adapter selection loads late, so that tests that install a fake never load the native library.
      'no-restricted-syntax': [
        'error',
        {
          selector: ':function CallExpression[callee.type="Identifier"][callee.name="require"]',
          message: 'Import at the top of the module.',
        },
      ],
    },
  },
  {
    files: ['src/platform/*/index.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
];
