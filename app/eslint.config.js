const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const guards = require('./eslint.guards');

module.exports = defineConfig([
  expoConfig,
  ...guards,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'web-build/*', 'coverage/*'] },
]);
