// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertReleaseAddresses, isReleaseBuild } = require('../release.js');

describe('release builds', () => {
  it.each<[string[], Record<string, string>, boolean]>([
    // What Gradle and Xcode run for a release bundle.
    [['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'], {}, true],
    [['node', 'expo', 'export:embed', '--platform', 'ios'], {}, true],
    [['node', 'expo', 'export:embed', '--platform', 'ios', '--dev', 'true'], {}, false],
    [['node', 'expo', 'start'], {}, false],
    [['node', 'expo', 'export', '--platform', 'web'], {}, false],
    [['node', 'expo', 'prebuild'], { APP_RELEASE: '1' }, true],
  ])('%j with %j is a release: %s', (argv, env, release) => {
    expect(isReleaseBuild(argv, env)).toBe(release);
  });

  const release = ['node', 'expo', 'export:embed', '--dev', 'false'];

  it.each<[Record<string, string>, RegExp | null]>([
    // The default is the loopback of the machine the build ran on: on a phone, the phone itself.
    [{}, /EXPO_PUBLIC_SERVER_URL=http:\/\/127\.0\.0\.1:8787/],
    [
      { EXPO_PUBLIC_SERVER_URL: 'http://content.example' },
      /EXPO_PUBLIC_SERVER_URL=http:\/\/content\.example/,
    ],
    [{ EXPO_PUBLIC_SERVER_URL: 'https://content.example' }, null],
    [
      {
        EXPO_PUBLIC_SERVER_URL: 'https://content.example',
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://p.example/',
      },
      /EXPO_PUBLIC_PRIVACY_POLICY_URL=http:\/\/p\.example\//,
    ],
    [{ EXPO_PUBLIC_SERVER_URL: 'HTTPS://content.example' }, null],
  ])('a release with %j fails: %s', (env, message) => {
    const run = () => assertReleaseAddresses(release, env);
    if (message) expect(run).toThrow(message);
    else expect(run).not.toThrow();
  });

  it('leaves development builds on the loopback default alone', () => {
    expect(() => assertReleaseAddresses(['node', 'expo', 'start'], {})).not.toThrow();
  });
});
