const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const guards = require('./eslint.guards');

// These files still hold inline style objects (see eslint.guards.js) and are being reworked
// elsewhere; they warn until then.
const INLINE_STYLES_LEFT = [
  'src/main.tsx',
  'src/platform/image/adapter.tsx',
  'src/screen/first_screen.tsx',
  'src/screen/homeScreen.tsx',
  'src/screen/image_preview_screen.tsx',
  'src/screen/intro_screen.tsx',
  'src/screen/language_screen.tsx',
  'src/screen/select_image_screen.tsx',
  'src/widgets/shimmer.tsx',
];

module.exports = defineConfig([
  expoConfig,
  ...guards,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'web-build/*', 'coverage/*'] },
  { files: INLINE_STYLES_LEFT, rules: { 'react-native/no-inline-styles': 'warn' } },
]);
