const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const guards = require('./eslint.guards');

// Screens, controllers and helpers reach the platform only through the ports in src/platform.
const NATIVE_LIBRARIES = [
  'expo-*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  '@react-native-firebase/*',
  '@expo-google-fonts/*',
  'react-native-google-mobile-ads',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  ...guards,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'web-build/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: NATIVE_LIBRARIES, message: 'Use a port from src/platform instead.' }] },
      ],
    },
  },
]);
