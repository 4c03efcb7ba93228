import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { ads, type NativeAdHandle, type NativeFactoryId } from '../platform/ads';
import { AppColor } from '../utils/app_color';
import { onboarding } from '../controller/onboarding';
import { appVariable } from '../utils/app_variable';
import { h } from '../utils/layout';
import { adGate, AdsNotAllowedError } from './ad_gate';

export function factoryIdFor(isSmallNative: boolean, isFullNative: boolean): NativeFactoryId {
  if (isFullNative) return 'fullNativeAds';
  return isSmallNative ? 'smallNativeAds' : 'bigNativeAds';
}

/**
 * The shared native-ad loader. It keeps no state: each outcome goes to the onboarding, whose ad page
 * depends on it.
 */
export class AdsLoadUtil {
  /**
   * Resolves with the new ad as soon as the request is accepted, before it has loaded; rejects with
   * `AdsNotAllowedError` when consent does not allow ads.
   */
  async loadNative(id: string, isSmallNative: boolean, isFullNative: boolean): Promise<NativeAdHandle> {
    if (!(await adGate.allowed())) throw new AdsNotAllowedError();
    return ads().loadNative(id, factoryIdFor(isSmallNative, isFullNative), {
      onLoaded: () => onboarding.setNativeAdLoaded(true),
      onFailed: (ad) => {
        // Only the ad this callback reports: other loads may still be in flight.
        ad.destroy();
        onboarding.setNativeAdLoaded(false);
      },
    });
  }
}

/** The app's one loader. */
export const native = new AdsLoadUtil();

/** The onboarding's full-page native ad. */
export const PageNative = observer(function PageNative() {
  const ad = appVariable.onboarding.introNativeAd;
  const { NativeAdView } = ads();
  return (
    <View style={[styles.page, { paddingTop: h(10) }]}>
      {/* A failed ad leaves the page empty at the same size. */}
      {ad && !ad.destroyed ? <NativeAdView ad={ad} style={styles.fill} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.background },
  fill: { flex: 1 },
});
