// The browser build's development ad network: units fill or fail as the development server's
// document says, test ads are drawn as clearly labelled layers. A production browser build (web ads
// not "dev") shows no ads at all: every load fails.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { delay } from '../../utils/delay';
import { devAdsEnabled, devDocument } from '../remoteConfig/dev_document';
import { FullScreenTracker } from './full_screen_tracker';
import type { AdError, AdsPort, FullScreenAdHandle, FullScreenCallbacks, NativeAdViewProps } from './index';
import { NATIVE_LAYOUTS, type LayoutParts, type NativeAdContent } from './layouts';
import { NativeAdState } from './native_handle';
import { OverlayButton, OverlayHost, overlayStyles, showLayer } from './web_overlay';
import { AppColor } from '../../utils/app_color';

/** About as long as a real ad network takes to answer. */
export const DEV_LOAD_DELAY_MS = 600;

const NO_FILL: AdError = { code: 'no-fill', message: 'No ad to show' };

async function fills(unitId: string): Promise<AdError | undefined> {
  await delay(DEV_LOAD_DELAY_MS);
  if (!devAdsEnabled()) return { code: 'disabled', message: 'Ads are not shown in this build' };
  // "11" is the operator's switch that turns a placement off; it never names a unit.
  if (!unitId || unitId === '11') return { code: 'invalid-request', message: `No ad unit "${unitId}"` };
  try {
    const doc = await devDocument();
    return doc.adUnits[unitId]?.fill === true ? undefined : NO_FILL;
  } catch (error) {
    return { code: 'network-error', message: (error as Error).message };
  }
}

function TestFullScreenAd({
  kind,
  unitId,
  onAppeared,
  onClose,
}: {
  kind: 'interstitial' | 'app-open';
  unitId: string;
  onAppeared(): void;
  onClose(): void;
}) {
  useEffect(onAppeared, [onAppeared]);
  return (
    <View style={styles.fullScreen} accessibilityViewIsModal testID={`test-ad:${kind}`}>
      <View style={styles.closeRow}>
        <OverlayButton label="Close" onPress={onClose} />
      </View>
      <View style={styles.fullScreenBody}>
        <Text style={overlayStyles.title}>Test Ad</Text>
        <Text style={overlayStyles.text}>
          {kind === 'app-open' ? 'App-open test ad' : 'Interstitial test ad'} · {unitId}
        </Text>
      </View>
    </View>
  );
}

class TestAd implements FullScreenAdHandle {
  private used = false;
  private destroyed = false;

  constructor(
    private readonly kind: 'interstitial' | 'app-open',
    private readonly unitId: string,
    private readonly tracker: FullScreenTracker,
  ) {}

  async show(callbacks?: FullScreenCallbacks) {
    const tracked = this.tracker.track(callbacks);
    if (this.used || this.destroyed) {
      tracked.onFailedToShow({ code: 'show', message: 'The ad was already shown' });
      return;
    }
    this.used = true;
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      hide();
      tracked.onDismissed();
    };
    const hide = showLayer(
      <TestFullScreenAd
        kind={this.kind}
        unitId={this.unitId}
        onAppeared={() => tracked.onShowed()}
        onClose={close}
      />,
      'Advertisement',
      { onClose: close },
    );
  }

  destroy() {
    this.destroyed = true;
  }
}

function testContent(unitId: string): NativeAdContent {
  return {
    headline: 'Test Ad',
    body: `A development ad for ${unitId}.`,
    callToAction: 'Learn more',
    advertiser: 'Development ad network',
  };
}

const TestMedia = ({ style }: { style: StyleProp<ViewStyle> }) => (
  <View style={[styles.media, style]}>
    <Text style={overlayStyles.text}>Test media</Text>
  </View>
);

const TEST_PARTS: LayoutParts = {
  Root: ({ style, children }) => <View style={style}>{children}</View>,
  Asset: ({ children }) => children,
  Media: TestMedia,
};

const NativeAdView = observer(function NativeAdView({ ad, style }: NativeAdViewProps) {
  const content = (ad as NativeAdState<NativeAdContent>).drawable;
  if (!content) return null;
  const Layout = NATIVE_LAYOUTS[ad.factoryId];
  return (
    <View style={[styles.fill, style]} testID={`native-ad:${ad.factoryId}`}>
      <Layout parts={TEST_PARTS} content={content} style={styles.fill} />
    </View>
  );
});

export function createAdapter(): AdsPort {
  const tracker = new FullScreenTracker();
  return {
    async initialize() {},
    async loadInterstitial(unitId) {
      const error = await fills(unitId);
      if (error) throw error;
      return new TestAd('interstitial', unitId, tracker);
    },
    async loadAppOpen(unitId, listener) {
      void fills(unitId).then((error) =>
        error ? listener.onFailed(error) : listener.onLoaded(new TestAd('app-open', unitId, tracker)),
      );
    },
    async loadNative(unitId, factoryId, listener) {
      const state = new NativeAdState<NativeAdContent>(unitId, factoryId);
      void fills(unitId).then((error) => {
        if (error) {
          if (state.failed()) listener.onFailed(state, error);
        } else if (state.loaded(testContent(unitId))) listener.onLoaded(state);
      });
      return state;
    },
    ownFullScreenAdJustClosed: () => tracker.busyOrJustClosed(),
    NativeAdView,
    Host: OverlayHost,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fullScreen: { flex: 1, backgroundColor: AppColor.adBackdrop, padding: 20 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  fullScreenBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  media: {
    backgroundColor: AppColor.adFrame,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
});
