// The browser build's development ad network against the reference server's document.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startReferenceServer, type ReferenceServer } from '../../../test/support/referenceServer';
import { InitializationHelper } from '../../ads/gdprDialog';
import { FindGoogleAdsIdsForAndroidIos } from '../../ads/server_ads_api';
import { AppSettings } from '../../utils/app_settings';
import { appVariable, consentState } from '../../utils/app_variable';
import { ads, type AdsPort, type NativeAdHandle } from '../ads';
import { createAdapter as webAds } from '../ads/adapter.web';
import { nativeAdStyle } from '../ads/native_style';
import { consent } from '../consent';
import { createAdapter as webConsent } from '../consent/adapter.web';
import { nativeChannel } from '../nativeChannel';
import { createAdapter as channel } from '../nativeChannel/adapter';
import { remoteConfig } from '../remoteConfig';
import { createAdapter as webRemoteConfig } from '../remoteConfig/adapter.web';
import { forgetDevDocument } from '../remoteConfig/dev_document';

jest.setTimeout(60_000);

const settings = { ...AppSettings };
let server: ReferenceServer;
let adapter: AdsPort;

function useServer(s: ReferenceServer, mode = 'dev') {
  AppSettings.remoteConfigUrl = `${s.baseUrl}/remote-config.json`;
  AppSettings.webAds = mode;
  forgetDevDocument();
  adapter = webAds();
  ads.set(adapter);
  consent.set(webConsent());
  remoteConfig.set(webRemoteConfig());
  nativeChannel.set(channel());
}

beforeAll(async () => {
  server = await startReferenceServer({ DEV_AD_FAIL: 'dev/native-language' });
});
afterAll(async () => {
  Object.assign(AppSettings, settings);
  await server.stop();
});
beforeEach(() => {
  consentState.isPrivacyOptionsRequired = false;
  useServer(server);
});

test('the launch steps read the served configuration and style the test ads', async () => {
  const fetcher = new FindGoogleAdsIdsForAndroidIos();
  await expect(new InitializationHelper().initialize()).resolves.toBeUndefined();
  expect(appVariable.consent.isPrivacyOptionsRequired).toBe(false);
  await fetcher.fetchAllGoogleAdsIds();
  await fetcher.setupFbAdsId();
  expect(appVariable.adSettings.openAdAllScreen).toBe('dev/app-open');
  expect(appVariable.adSettings.nativeIntroScreen).toBe('dev/native-intro');
  await waitFor(() => expect(nativeAdStyle.button).toEqual(['#5ED8FF', '#5ED8FF']));
});

test.each([
  ['a filled unit', 'dev/interstitial', true],
  ['a unit switched off by the server', 'dev/native-language', false],
  ['an unknown unit', 'dev/nothing', false],
  ['an empty unit id', '', false],
  ['"11"', '11', false],
])('%s (%p) fills: %p', async (_name, unitId, fills) => {
  const outcome = adapter.loadInterstitial(unitId).then(
    () => true,
    () => false,
  );
  await expect(outcome).resolves.toBe(fills);
});

test('a test interstitial covers the app until it is closed', async () => {
  const { Host } = adapter;
  render(<Host />);
  const ad = await adapter.loadInterstitial('dev/interstitial');
  const events: string[] = [];
  await act(() =>
    ad.show({ onShowed: () => events.push('showed'), onDismissed: () => events.push('dismissed') }),
  );
  expect(screen.getByText('Test Ad')).toBeOnTheScreen();
  expect(events).toEqual(['showed']);
  expect(adapter.ownFullScreenAdJustClosed()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText('Test Ad')).toBeNull();
  expect(events).toEqual(['showed', 'dismissed']);
});

test('a native test ad draws in its layout once it has loaded', async () => {
  const { NativeAdView } = adapter;
  const loaded = new Promise<NativeAdHandle>((resolve, reject) => {
    void adapter.loadNative('dev/native-intro', 'fullNativeAds', {
      onLoaded: resolve,
      onFailed: (_ad, e) => reject(e),
    });
  });
  const ad = await loaded;
  render(<NativeAdView ad={ad} />);
  expect(screen.getByTestId('native-ad:fullNativeAds')).toBeOnTheScreen();
  expect(screen.getByText('Learn more')).toBeOnTheScreen();
});

describe('a document that asks for consent', () => {
  let asking: ReferenceServer;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-consent-'));

  beforeAll(async () => {
    const file = path.join(dir, 'remote-config.json');
    fs.writeFileSync(file, JSON.stringify({ parameters: { devConsentRequired: true }, adUnits: {} }));
    asking = await startReferenceServer({ REMOTE_CONFIG_FILE: file });
  });
  afterAll(async () => {
    await asking.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('shows the form once; either answer lets the launch go on with privacy options offered', async () => {
    useServer(asking);
    const { Host } = adapter;
    render(<Host />);
    const done = new InitializationHelper().initialize();
    const refuse = await screen.findByRole('button', { name: 'Do not consent' });
    expect(screen.getByRole('button', { name: 'Consent' })).toBeOnTheScreen();
    fireEvent.press(refuse);
    await act(async () => {
      await expect(done).resolves.toBeUndefined();
    });
    expect(screen.queryByText('Do not consent')).toBeNull();
    expect(appVariable.consent.isPrivacyOptionsRequired).toBe(true);
  });
});

test('a production browser build shows no ads and asks for no consent', async () => {
  useServer(server, 'none');
  await expect(adapter.loadInterstitial('dev/interstitial')).rejects.toMatchObject({ code: 'disabled' });
  await expect(new InitializationHelper().initialize()).resolves.toBeUndefined();
  expect(appVariable.consent.isPrivacyOptionsRequired).toBe(false);
  await new FindGoogleAdsIdsForAndroidIos().fetchAllGoogleAdsIds();
  expect(appVariable.adSettings.openAdAllScreen).toBe('');
});
