import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { initializationHelper } from '../ads/gdprDialog';
import { FindGoogleAdsIdsForAndroidIos } from '../ads/server_ads_api';
import { ads } from '../platform/ads';
import { AppColor } from '../utils/app_color';
import { appVariable } from '../utils/app_variable';
import { permissionManager } from '../utils/Permission_Manager';
import { asset } from '../utils/assets';
import { delay } from '../utils/delay';
import { h, screenHeight, screenWidth, useLayout } from '../utils/layout';
import { useController } from '../utils/registry';
import { replaceAll } from '../utils/router';
import { AppBar } from '../widgets/app_bar';

const OFFLINE_WAIT_MS = 3000;
const BEFORE_INTERSTITIAL_MS = 1000;
const UNDER_INTERSTITIAL_MS = 1000;

/** Decided when the splash leaves, so a flag set meanwhile still counts. */
function goToNextScreen() {
  if (appVariable.onboarding.isOnBoardingScreenVisit) replaceAll('FirstScreen');
  else replaceAll('LanguageScreen', { isFromSplash: true });
}

/** A step of the ad start-up that fails must not hold the launch. */
async function tolerate(step: () => Promise<unknown>) {
  try {
    await step();
  } catch {
    // The ads stay unstarted or unconfigured; the app goes on without them.
  }
}

/** The launch sequence: connectivity, then either the offline wait or the ad start-up. */
export async function getRouting(fetcher: FindGoogleAdsIdsForAndroidIos): Promise<void> {
  const online = await permissionManager.checkInternetConnectivity();
  if (!online) {
    await delay(OFFLINE_WAIT_MS);
    goToNextScreen();
    return;
  }
  await tolerate(() => initializationHelper.initialize());
  await tolerate(() => fetcher.fetchAllGoogleAdsIds());
  await tolerate(() => fetcher.setupFbAdsId());
  await tolerate(() => fetcher.loadAppOpenAd());
  await delay(BEFORE_INTERSTITIAL_MS);
  await loadInterstitialAd();
}

/** Shows the launch interstitial and routes on beneath it; without an ad, routes on at once. */
export async function loadInterstitialAd(): Promise<void> {
  let interstitial;
  try {
    interstitial = await ads().loadInterstitial(appVariable.adSettings.interstitialAppOpen);
  } catch {
    goToNextScreen();
    return;
  }
  interstitial.show({ onShowed: () => undefined }).catch(() => undefined);
  setTimeout(goToNextScreen, UNDER_INTERSTITIAL_MS);
}

export const SplashScreen = observer(function SplashScreen() {
  useLayout();
  const fetcher = useController(() => new FindGoogleAdsIdsForAndroidIos());
  useEffect(() => {
    void getRouting(fetcher);
  }, [fetcher]);

  const loaderWidth = screenWidth() / 1.3;
  return (
    <View style={{ flex: 1, backgroundColor: AppColor.background }}>
      <SafeAreaView edges={['top']}>
        <AppBar />
      </SafeAreaView>
      <View style={{ flex: 1, alignItems: 'center' }}>
        <View style={{ height: screenHeight() / 5 }} />
        <Image
          testID="splash-logo"
          source={asset('assets/image/splash_logo.png')}
          resizeMode="contain"
          style={{ width: screenWidth(), height: screenHeight() / 2.8 }}
        />
        <View style={{ flex: 1 }} />
        <View
          style={{
            height: h(10),
            borderRadius: 30,
            backgroundColor: 'rgba(158, 158, 158, 0.3)',
            overflow: 'hidden',
            justifyContent: 'center',
          }}
        >
          <Image
            source={asset('assets/image/preloader.gif')}
            resizeMode="contain"
            style={{ width: loaderWidth, height: h(10) }}
          />
        </View>
        <View style={{ height: h(10) }} />
        <Image
          source={asset('assets/image/splashtxt.png')}
          resizeMode="contain"
          style={{ width: loaderWidth, height: h(13) }}
        />
        <View style={{ height: h(20) }} />
      </View>
    </View>
  );
});
