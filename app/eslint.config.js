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

// Each group of app-wide variables has one writer; everyone else reads `appVariable`, typed read-only.
const STATE_OWNERS = {
  swapSessionState: 'src/controller/swap_session.ts',
  adSettingsState: 'src/ads/server_ads_api.ts',
  consentState: 'src/ads/gdprDialog.ts',
  onboardingState: 'src/controller/onboarding.ts',
  languagesState: 'src/controller/languages.ts',
};

const NATIVE_LIBRARY_PATTERN = {
  group: NATIVE_LIBRARIES,
  message: 'Use a port from src/platform instead.',
};

/**
 * The import limits of an app file: `ownerOf` is the group whose writable state it may use, and
 * only the platform layer may use native libraries.
 */
function appImports(ownerOf, { platform = false } = {}) {
  const writable = Object.keys(STATE_OWNERS).filter((name) => name !== ownerOf);
  return [
    'error',
    {
      patterns: [
        ...(platform ? [] : [NATIVE_LIBRARY_PATTERN]),
        {
          regex: '(^|/)app_variable$',
          importNames: writable,
          message: "Only the group's owner writes it: read appVariable, or call the owner.",
        },
        {
          regex: '(^|/)process_state$',
          importNames: ['startAfresh'],
          message: 'A fresh start is for tests (test/support/reset.ts).',
        },
      ],
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  ...guards,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'web-build/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NATIVE_LIBRARY_PATTERN] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-imports': appImports(null) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-imports': appImports(null, { platform: true }) },
  },
  ...Object.entries(STATE_OWNERS).map(([name, file]) => ({
    files: [file],
    rules: { 'no-restricted-imports': appImports(name) },
  })),
]);
