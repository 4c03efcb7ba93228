const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

// Phones refuse plain http in a release build (Android's cleartext rule, iOS's App Transport
// Security), so a release must name https addresses; the default is this machine's own loopback,
// which on a phone is the phone itself.
const DEFAULT_SERVER = 'http://127.0.0.1:8787';

/** The addresses the app reads from the build's EXPO_PUBLIC_ variables (see src/utils/app_settings.ts). */
const ADDRESSES = [
  'EXPO_PUBLIC_SERVER_URL',
  'EXPO_PUBLIC_CONTENT_INDEX_URL',
  'EXPO_PUBLIC_FACE_IMAGE_BASE_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_REMOTE_CONFIG_URL',
];

/**
 * True while the native release bundle is made (Gradle and Xcode run `expo export:embed` without
 * `--dev true`), or when the operator declares a release with APP_RELEASE=1 (e.g. before prebuild).
 */
function isReleaseBuild(argv, env) {
  if (env.APP_RELEASE === '1') return true;
  const at = argv.indexOf('export:embed');
  if (at < 0) return false;
  const dev = argv.indexOf('--dev', at);
  return !(dev >= 0 && argv[dev + 1] === 'true');
}

/** Every address a release would use that is not https, with the variable it comes from. */
function insecureAddresses(env) {
  const found = [];
  for (const name of ADDRESSES) {
    const value = env[name] || (name === 'EXPO_PUBLIC_SERVER_URL' ? DEFAULT_SERVER : '');
    // The other addresses default to ones built on the server address, checked above.
    if (value && !/^https:\/\//i.test(value.trim())) found.push(`${name}=${value}`);
  }
  return found;
}

/** Throws a message naming what to set when a release build would use a non-https address. */
function assertReleaseAddresses(argv = process.argv, env = process.env) {
  if (!isReleaseBuild(argv, env)) return;
  const found = insecureAddresses(env);
  if (found.length === 0) return;
  throw new Error(
    `A release build needs https addresses, and phones refuse plain http in release builds: ${found.join(', ')}. ` +
      'Set EXPO_PUBLIC_SERVER_URL (and any other EXPO_PUBLIC_*_URL you set) to an https:// address; ' +
      'see "Building for phones" in the README.',
  );
}

/** Google's public sample ad app ids: they serve test ads only, and a store build must not ship them. */
const SAMPLE_AD_APP_IDS = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
};
/** The Firebase files committed so that the app builds without a Firebase project. */
const PLACEHOLDER_FIREBASE_FILES = {
  GOOGLE_SERVICES_FILE: './config/google-services.placeholder.json',
  GOOGLE_SERVICES_PLIST: './config/GoogleService-Info.placeholder.plist',
};
const PLACEHOLDER_PROJECT = 'placeholder-not-a-firebase-project';
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544~';

/** The settings a release would take from the samples or the placeholders, each with the reason. */
function placeholderAccounts(env, appDir = resolve(require.resolve('../package.json'), '..')) {
  const found = [];
  for (const [name, sample] of Object.entries(SAMPLE_AD_APP_IDS)) {
    const value = (env[name] || sample).trim();
    if (value.startsWith(SAMPLE_PUBLISHER)) found.push(`${name} is Google's sample ad app id`);
  }
  for (const [name, placeholder] of Object.entries(PLACEHOLDER_FIREBASE_FILES)) {
    const path = env[name] || placeholder;
    let text = '';
    try {
      text = readFileSync(resolve(appDir, path), 'utf8');
    } catch {
      found.push(`${name} names no readable file (${path})`);
      continue;
    }
    // A copy of the placeholder under another name is still the placeholder.
    if (text.includes(PLACEHOLDER_PROJECT)) found.push(`${name} is the placeholder Firebase file`);
  }
  return found;
}

/** Throws a message naming what to set when a release would ship sample ad ids or placeholder files. */
function assertReleaseAccounts(argv = process.argv, env = process.env, appDir) {
  if (!isReleaseBuild(argv, env)) return;
  const found = placeholderAccounts(env, appDir);
  if (found.length === 0) return;
  throw new Error(
    `A release build needs the operator's own ad and Firebase accounts: ${found.join('; ')}. ` +
      'Set ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID, GOOGLE_SERVICES_FILE and GOOGLE_SERVICES_PLIST; ' +
      'see "Building for phones" in the README.',
  );
}

const MAX_BUILD_NUMBER = 2_100_000_000;
const BUILD_NUMBER_EPOCH = Date.UTC(2025, 0, 1);

/**
 * The build number of both stores (Android's versionCode, iOS's CFBundleVersion): APP_BUILD_NUMBER
 * when set, else the minutes since 2025, which grow with every build and stay below Google Play's
 * limit for thousands of years.
 */
function buildNumber(env = process.env, now = Date.now()) {
  const raw = (env.APP_BUILD_NUMBER ?? '').trim();
  if (raw === '') return Math.max(1, Math.floor((now - BUILD_NUMBER_EPOCH) / 60_000));
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= 1 && value <= MAX_BUILD_NUMBER)) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}, not ${raw}.`);
  }
  return value;
}

module.exports = {
  DEFAULT_SERVER,
  SAMPLE_AD_APP_IDS,
  PLACEHOLDER_FIREBASE_FILES,
  isReleaseBuild,
  insecureAddresses,
  assertReleaseAddresses,
  placeholderAccounts,
  assertReleaseAccounts,
  buildNumber,
};
