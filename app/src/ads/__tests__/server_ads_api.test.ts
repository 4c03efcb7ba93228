import { installFakes } from '../../platform/fakes';
import { FakeRemoteConfig, type RemoteConfigStep } from '../../platform/remoteConfig/fake';
import { AD_CONFIGURATION_KEYS, appVariable } from '../../utils/app_variable';
import { FindGoogleAdsIdsForAndroidIos } from '../server_ads_api';

const FULL = {
  facebookId: 'fb-id',
  facebookToken: 'fb-token',
  openAdAllScreen: 'unit/app-open',
  interstitialAppOpen: 'unit/interstitial',
  interstitialSaveScreen: 'unit/interstitial-save',
  bannerSelectedImageScreen: 'unit/banner-selected',
  bannerSavedScreen: 'unit/banner-saved',
  bannerHomeScreen: 'unit/banner-home',
  bannerSeeAllScreen: 'unit/banner-see-all',
  nativeIntroScreen: 'unit/native-intro',
  nativeFirstScreen: 'unit/native-first',
  nativeSavedScreen: 'unit/native-saved',
  nativeSaveImageScreen: 'unit/native-save-image',
  nativeLanguageScreen: 'unit/native-language',
  nativeLanguageScreen2: 'unit/native-language-2',
  nativeBGColor: '#101010',
  btnBgColor: '#5ED8FF',
  btnTextColor: '#000000',
  headerTextColor: '#FFFFFF',
  bodyTextColor: '#B3B3B3',
};

const COLOUR_KEYS = [
  'nativeBGColor',
  'btnBgColor',
  'btnTextColor',
  'headerTextColor',
  'bodyTextColor',
] as const;

function configuration() {
  return Object.fromEntries(AD_CONFIGURATION_KEYS.map((k) => [k, appVariable.adSettings[k]]));
}

async function readAndSend(rc: FakeRemoteConfig) {
  const f = installFakes({ remoteConfig: rc });
  const fetcher = new FindGoogleAdsIdsForAndroidIos();
  await expect(fetcher.fetchAllGoogleAdsIds()).resolves.toBeUndefined();
  await fetcher.setupFbAdsId();
  return f;
}

describe('reading the ad configuration', () => {
  test('a full document lands in the variables and in the styling message, in order', async () => {
    const rc = FakeRemoteConfig.withDocument({ ...FULL, extra: 'ignored' });
    const f = await readAndSend(rc);
    const { bannerSavedScreen: _notKept, ...kept } = FULL;
    expect(configuration()).toEqual(kept);
    expect(appVariable.adSettings).not.toHaveProperty('bannerSavedScreen');
    expect(rc.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 300_000 });
    expect(f.nativeChannel.calls).toHaveLength(1);
    expect(Object.entries(f.nativeChannel.setToastMessages[0])).toEqual([
      ['btnBgColorG1', '#5ED8FF'],
      ['btnBgColorG2', '#5ED8FF'],
      ['nativeBGColor', '#101010'],
      ['headerTextColor', '#FFFFFF'],
      ['bodyTextColor', '#B3B3B3'],
      ['btnTextColor', '#000000'],
      ['facebookId', 'fb-id'],
      ['facebookToken', 'fb-token'],
    ]);
  });

  test.each([
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 1234567, '1234567'],
  ])('facebookId %s is sent as its text form', async (_name, value, text) => {
    const f = await readAndSend(FakeRemoteConfig.withDocument({ ...FULL, facebookId: value }));
    expect(f.nativeChannel.setToastMessages[0].facebookId).toBe(text);
    expect(appVariable.adSettings.openAdAllScreen).toBe(FULL.openAdAllScreen);
  });

  test.each([
    ['64 levels deep is kept as its JSON text', 64, true],
    ['65 levels deep stops the reading there', 65, false],
  ])('a facebookToken nested %s', async (_name, depth, kept) => {
    const nested = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    const before = appVariable.adSettings.facebookToken;
    await readAndSend(FakeRemoteConfig.withDocument({ ...FULL, facebookToken: JSON.parse(nested) }));
    expect(appVariable.adSettings.facebookId).toBe('fb-id');
    expect(appVariable.adSettings.facebookToken).toBe(kept ? nested : before);
    expect(appVariable.adSettings.openAdAllScreen).toBe(kept ? FULL.openAdAllScreen : '');
  });

  test('a member holding null or missing reads as empty text', async () => {
    const { nativeSavedScreen: _missing, ...rest } = FULL;
    await readAndSend(FakeRemoteConfig.withDocument({ ...rest, nativeFirstScreen: null }));
    expect(appVariable.adSettings.nativeFirstScreen).toBe('');
    expect(appVariable.adSettings.nativeSavedScreen).toBe('');
    expect(appVariable.adSettings.bodyTextColor).toBe(FULL.bodyTextColor);
  });

  test('a number in nativeBGColor stops the reading there', async () => {
    const f = await readAndSend(FakeRemoteConfig.withDocument({ ...FULL, nativeBGColor: 0x101010 }));
    expect(appVariable.adSettings.nativeLanguageScreen2).toBe(FULL.nativeLanguageScreen2);
    expect(appVariable.adSettings.openAdAllScreen).toBe(FULL.openAdAllScreen);
    for (const key of COLOUR_KEYS) expect(appVariable.adSettings[key]).toBe('');
    expect(f.nativeChannel.setToastMessages[0].btnBgColorG1).toBe('');
  });

  test('a bannerSavedScreen that is not text stops the reading, though it is never kept', async () => {
    await readAndSend(FakeRemoteConfig.withDocument({ ...FULL, bannerSavedScreen: true }));
    expect(appVariable.adSettings.bannerSelectedImageScreen).toBe(FULL.bannerSelectedImageScreen);
    expect(appVariable.adSettings.bannerHomeScreen).toBe('');
  });

  test.each<[string, FakeRemoteConfig]>([
    ['an absent parameter', new FakeRemoteConfig()],
    ['text that is not JSON', new FakeRemoteConfig({ com_torvaline_V2: '{"openAdAllScreen": ' })],
    ['a JSON array', FakeRemoteConfig.withDocument([FULL])],
    ...(['initializeApp', 'setSettings', 'fetchAndActivate'] as RemoteConfigStep[]).map(
      (step): [string, FakeRemoteConfig] => [
        `${step} failing`,
        new FakeRemoteConfig({ com_torvaline_V2: JSON.stringify(FULL) }, step),
      ],
    ),
  ])('%s leaves every variable as it was, and the styling is still sent', async (_name, rc) => {
    const before = configuration();
    const f = await readAndSend(rc);
    expect(configuration()).toEqual(before);
    expect(f.nativeChannel.setToastMessages).toEqual([
      {
        btnBgColorG1: '',
        btnBgColorG2: '',
        nativeBGColor: '',
        headerTextColor: '',
        bodyTextColor: '',
        btnTextColor: '',
        facebookId: '',
        facebookToken: '',
      },
    ]);
  });

  test('"11" in nativeIntroScreen is kept as the switch it is', async () => {
    await readAndSend(FakeRemoteConfig.withDocument({ ...FULL, nativeIntroScreen: '11' }));
    expect(appVariable.adSettings.nativeIntroScreen).toBe('11');
  });
});

test('a platform side that refuses the styling message changes nothing', async () => {
  const f = installFakes();
  f.nativeChannel.invokeMethod = () => Promise.reject(new Error('no such method'));
  await expect(new FindGoogleAdsIdsForAndroidIos().setupFbAdsId()).resolves.toBeUndefined();
});
