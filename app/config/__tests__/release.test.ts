import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const {
  assertReleaseAccounts,
  assertReleaseAddresses,
  buildNumber,
  isReleaseBuild,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('../release.js');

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

describe("a release's accounts", () => {
  const release = ['node', 'expo', 'export:embed', '--dev', 'false'];
  let dir: string;
  let operator: Record<string, string>;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'accounts-'));
    fs.mkdirSync(path.join(dir, 'config'));
    for (const name of ['google-services.placeholder.json', 'GoogleService-Info.placeholder.plist']) {
      fs.copyFileSync(path.join(__dirname, '..', name), path.join(dir, 'config', name));
    }
    fs.writeFileSync(path.join(dir, 'own.json'), '{"project_info": {"project_id": "velumora-prod"}}');
    fs.writeFileSync(path.join(dir, 'own.plist'), '<plist><string>velumora-prod</string></plist>');
    // The placeholder copied under an operator's name is still the placeholder.
    fs.copyFileSync(
      path.join(__dirname, '..', 'google-services.placeholder.json'),
      path.join(dir, 'copy.json'),
    );
    operator = {
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
      ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
      GOOGLE_SERVICES_FILE: './own.json',
      GOOGLE_SERVICES_PLIST: './own.plist',
    };
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each<[string, Record<string, string>, string | null]>([
    ["the operator's own ids and files", {}, null],
    [
      'the sample Android ad app id (the default)',
      { ADMOB_ANDROID_APP_ID: '' },
      "ADMOB_ANDROID_APP_ID is Google's sample",
    ],
    [
      'the sample iOS ad app id, given',
      { ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      "ADMOB_IOS_APP_ID is Google's sample",
    ],
    [
      'the placeholder google-services.json (the default)',
      { GOOGLE_SERVICES_FILE: '' },
      'GOOGLE_SERVICES_FILE is the placeholder',
    ],
    [
      'a copy of the placeholder',
      { GOOGLE_SERVICES_FILE: './copy.json' },
      'GOOGLE_SERVICES_FILE is the placeholder',
    ],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_PLIST: './gone.plist' },
      'GOOGLE_SERVICES_PLIST names no readable file',
    ],
  ])('with %s: %s', (_name, change, message) => {
    const run = () => assertReleaseAccounts(release, { ...operator, ...change }, dir);
    if (message) expect(run).toThrow(message);
    else expect(run).not.toThrow();
  });

  it('leaves development builds on the samples and placeholders alone', () => {
    expect(() => assertReleaseAccounts(['node', 'expo', 'start'], {}, dir)).not.toThrow();
  });
});

describe('build numbers', () => {
  it('take APP_BUILD_NUMBER when given', () => {
    expect(buildNumber({ APP_BUILD_NUMBER: ' 318 ' })).toBe(318);
  });

  it.each(['0', '-3', '1.5', 'abc', '2100000001'])('refuse APP_BUILD_NUMBER=%s', (value) => {
    expect(() => buildNumber({ APP_BUILD_NUMBER: value })).toThrow('APP_BUILD_NUMBER must be a whole number');
  });

  it("otherwise grow with time, a minute apart, and stay within the stores' limit for centuries", () => {
    const at = (iso: string) => buildNumber({}, Date.parse(iso));
    expect(at('2026-12-21T05:00:00Z')).toBeLessThan(at('2026-12-21T05:01:00Z'));
    expect(at('2026-12-21T05:00:00Z')).toBeGreaterThan(at('2026-06-01T00:00:00Z'));
    expect(at('2500-01-01T00:00:00Z')).toBeLessThan(2_100_000_000);
  });
});
