// The platform adapters' tests run once as iOS and once as Android: each preset picks that
// platform's files (*.ios.*, *.android.*, *.native.*) and sets Platform.OS. Everything else behaves
// the same on both phones and runs once, under the Android preset.
const PLATFORM = 'src/platform/';
// Tests in the platform folder that drive only the browser or the Node adapters: run once.
const SINGLE = [
  '__tests__/dev_ad_network.test.tsx',
  'files/__tests__/adapter.web.test.ts',
  'http/__tests__/node_adapter.test.ts',
];
// Outside the platform folder, the launch and its ads are checked on both phones too: consent and
// the ad SDK differ between them.
const ALSO_BOTH = [
  'src/controller/__tests__/launch.test.ts',
  'src/ads/__tests__/gdprDialog.test.ts',
  'src/ads/__tests__/app_open_ad.test.ts',
  'src/ads/__tests__/ads_load_util.test.tsx',
];
const escape = (text) => text.replace(/[.]/g, '\\.');
const single = `(${SINGLE.map(escape).join('|')})$`;

const common = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/bench/'],
};

const onBothPresets = (os) => ({
  ...common,
  displayName: os,
  preset: `jest-expo/${os}`,
  testMatch: [
    `<rootDir>/${PLATFORM}**/__tests__/**/*.test.{ts,tsx}`,
    ...ALSO_BOTH.map((file) => `<rootDir>/${file}`),
  ],
  testPathIgnorePatterns: [...common.testPathIgnorePatterns, `<rootDir>/${PLATFORM}${single}`],
  // `describeOn` (test/platforms.ts) works only here.
  globals: { BOTH_PRESETS: true },
});

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    onBothPresets('ios'),
    onBothPresets('android'),
    {
      ...common,
      displayName: 'once',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        `<rootDir>/${PLATFORM}(?!${single})`,
        ...ALSO_BOTH.map((file) => `<rootDir>/${escape(file)}$`),
      ],
    },
  ],
};
