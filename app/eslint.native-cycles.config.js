// The import-cycle check again, with modules resolved as a phone build resolves them (`.native`
// first): the main run resolves the ports' late-loaded adapters to their browser files.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const guards = require('./eslint.guards');

const BASES = ['.ts', '.tsx', '.d.ts', '.js', '.jsx'];
const NATIVE_FIRST = [...BASES.map((b) => `.native${b}`), ...BASES];

module.exports = defineConfig([
  // For the parser and the plugins that the files' disable comments name; their rules are switched off below.
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'web-build/*', 'coverage/*'] },
  { linterOptions: { reportUnusedDisableDirectives: 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/extensions': NATIVE_FIRST,
      'import/resolver': { node: { extensions: NATIVE_FIRST } },
    },
    rules: Object.fromEntries(
      expoConfig.flatMap((block) => Object.keys(block.rules ?? {})).map((rule) => [rule, 'off']),
    ),
  },
  ...guards
    .filter((block) => block.rules && 'import/no-cycle' in block.rules)
    .map((block) => ({
      files: block.files,
      rules: { 'import/no-cycle': block.rules['import/no-cycle'] },
    })),
]);
