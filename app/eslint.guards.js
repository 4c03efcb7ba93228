// Guards on how app modules load each other, who may write shared state, and where styles live.
const reactNative = require('eslint-plugin-react-native');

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

// Each group of app-wide variables (src/utils/app_variable.ts) has one writer; everyone else reads
// `appVariable`, typed read-only. app/README.md lists the same table (a test holds them together).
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

const guards = [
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
  {
    // Tests too: outside the platform layer a native library is only ever a port's fake.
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
  {
    // Styles live in StyleSheets, or in the size factories where they follow the screen's size;
    // only the values that change per render stay inline.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-inline-styles': 'error' },
  },
];

module.exports = guards;
module.exports.STATE_OWNERS = STATE_OWNERS;
