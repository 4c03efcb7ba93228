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

module.exports = { DEFAULT_SERVER, isReleaseBuild, insecureAddresses, assertReleaseAddresses };
