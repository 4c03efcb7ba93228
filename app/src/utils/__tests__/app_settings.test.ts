import { loadAppSettings, SettingsError, type SettingsSource } from '../app_settings';

describe('good settings', () => {
  test('nothing set gives the reference server on this machine', () => {
    expect(loadAppSettings({})).toMatchObject({
      contentIndexUrl: 'http://127.0.0.1:8787/getvideostatusfortest.php',
      faceImageBaseUrl: 'http://127.0.0.1:8787/videos/njelrnwynini/Kestravo/Kestravo_Faces/',
      privacyPolicyUrl: 'http://127.0.0.1:8787/privacy-policy.html',
      remoteConfigUrl: 'http://127.0.0.1:8787/remote-config.json',
      webAds: 'dev',
      generateFirstIntervalMs: 1000,
      generateMaxIntervalMs: 5000,
      generateDeadlineMs: 120000,
      logLevel: undefined,
    });
  });

  test.each<[string, SettingsSource, Record<string, unknown>]>([
    [
      'a server address with trailing slashes',
      { SERVER_URL: 'https://content.example/base//' },
      { contentIndexUrl: 'https://content.example/base/getvideostatusfortest.php' },
    ],
    [
      'an empty address',
      { SERVER_URL: '', PRIVACY_POLICY_URL: ' ' },
      { privacyPolicyUrl: 'http://127.0.0.1:8787/privacy-policy.html' },
    ],
    [
      'an address of its own',
      { CONTENT_INDEX_URL: 'HTTPS://index.example:8443/i.php?x=1' },
      { contentIndexUrl: 'HTTPS://index.example:8443/i.php?x=1' },
    ],
    [
      'numbers with spaces around',
      { GENERATE_INTERVAL_MS: ' 250 ', GENERATE_MAX_INTERVAL_MS: '250' },
      { generateFirstIntervalMs: 250, generateMaxIntervalMs: 250 },
    ],
    ['the largest deadline', { GENERATE_DEADLINE_MS: '86400000' }, { generateDeadlineMs: 86_400_000 }],
    ['an empty number', { GENERATE_DEADLINE_MS: '' }, { generateDeadlineMs: 120000 }],
    ['a log level', { LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
    ['no ads in the browser', { WEB_ADS: '' }, { webAds: '' }],
  ])('%s', (_name, source, expected) => {
    expect(loadAppSettings(source)).toMatchObject(expected);
  });
});

describe('bad settings fail naming the variable, never echoing the value', () => {
  test.each<[SettingsSource, string]>([
    [{ GENERATE_INTERVAL_MS: 'fast' }, 'GENERATE_INTERVAL_MS must be a whole number.'],
    [{ GENERATE_INTERVAL_MS: '1.5' }, 'GENERATE_INTERVAL_MS must be a whole number.'],
    [{ GENERATE_INTERVAL_MS: '1e3' }, 'GENERATE_INTERVAL_MS must be a whole number.'],
    [{ GENERATE_MAX_INTERVAL_MS: '-5' }, 'GENERATE_MAX_INTERVAL_MS must be a whole number.'],
    [{ GENERATE_INTERVAL_MS: '0' }, 'GENERATE_INTERVAL_MS must be between 1 and 86400000.'],
    [{ GENERATE_DEADLINE_MS: '86400001' }, 'GENERATE_DEADLINE_MS must be between 1 and 86400000.'],
    [
      { GENERATE_INTERVAL_MS: '3000', GENERATE_MAX_INTERVAL_MS: '2000' },
      'GENERATE_MAX_INTERVAL_MS must not be below GENERATE_INTERVAL_MS.',
    ],
    [{ SERVER_URL: 'content.example' }, 'SERVER_URL must be an http(s) address.'],
    [{ SERVER_URL: 'ftp://user:s3cret@content.example' }, 'SERVER_URL must be an http(s) address.'],
    [{ CONTENT_INDEX_URL: 'javascript:alert(1)' }, 'CONTENT_INDEX_URL must be an http(s) address.'],
    [{ FACE_IMAGE_BASE_URL: 'http://' }, 'FACE_IMAGE_BASE_URL must be an http(s) address.'],
    [{ STORE_PAGE_URL: 'https://store.example/a page' }, 'STORE_PAGE_URL must be an http(s) address.'],
    [{ REMOTE_CONFIG_URL: '/remote-config.json' }, 'REMOTE_CONFIG_URL must be an http(s) address.'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL must be one of debug, info, warn, error, silent.'],
  ])('%j', (source, message) => {
    let thrown: unknown;
    try {
      loadAppSettings(source);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as Error).message).toBe(message);
    // Short numbers may occur in the range itself.
    for (const value of Object.values(source)) {
      if (value !== undefined && value.length > 3) expect((thrown as Error).message).not.toContain(value);
    }
  });
});
