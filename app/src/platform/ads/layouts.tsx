// The app's own native ad layouts, registered under the three factory ids. The phone draws them
// inside the ad SDK's ad view; the browser build draws the same layouts around its test ads.
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { quicksand } from '../../utils/app_textsyle';
import { h, sp, w } from '../../utils/layout';
import type { NativeFactoryId } from './index';
import { nativeAdStyle } from './native_style';

export type AssetKind = 'headline' | 'body' | 'callToAction' | 'advertiser' | 'icon';

export interface NativeAdContent {
  headline: string;
  body: string;
  callToAction: string;
  advertiser?: string | null;
  iconUrl?: string | null;
}

/** How a layout's parts are bound to the ad: the SDK's ad view and asset views on a phone. */
export interface LayoutParts {
  Root: ComponentType<{ style: StyleProp<ViewStyle>; children: ReactNode }>;
  Asset: ComponentType<{ kind: AssetKind; children: ReactElement }>;
  Media: ComponentType<{ style: StyleProp<ViewStyle> }>;
}

interface LayoutProps {
  content: NativeAdContent;
  parts: LayoutParts;
  style?: StyleProp<ViewStyle>;
}

const AdBadge = observer(function AdBadge() {
  const [start] = nativeAdStyle.button;
  return (
    <View style={[styles.badge, { backgroundColor: start }]}>
      <Text style={[styles.badgeText, { color: nativeAdStyle.buttonText }]}>Ad</Text>
    </View>
  );
});

const CallToAction = observer(function CallToAction({
  content,
  parts,
  height,
}: LayoutProps & { height: number }) {
  const [start, end] = nativeAdStyle.button;
  const { Asset } = parts;
  return (
    <Asset kind="callToAction">
      <View
        style={[styles.button, { height, backgroundColor: start }]}
        accessibilityRole="button"
        accessibilityLabel={content.callToAction}
      >
        {start !== end ? (
          <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 100 10">
            <Defs>
              <LinearGradient id="cta" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={start} />
                <Stop offset="1" stopColor={end} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100" height="10" fill="url(#cta)" />
          </Svg>
        ) : null}
        <Text style={[styles.buttonText, { color: nativeAdStyle.buttonText }]} numberOfLines={1}>
          {content.callToAction}
        </Text>
      </View>
    </Asset>
  );
});

function Icon({ content, parts, size }: LayoutProps & { size: number }) {
  if (!content.iconUrl) return null;
  const { Asset } = parts;
  return (
    <Asset kind="icon">
      <Image
        source={{ uri: content.iconUrl }}
        style={{ width: size, height: size, borderRadius: size / 5 }}
      />
    </Asset>
  );
}

const Texts = observer(function Texts({ content, parts, lines }: LayoutProps & { lines: number }) {
  const { Asset } = parts;
  return (
    <View style={styles.texts}>
      <Asset kind="headline">
        <Text style={[styles.headline, { color: nativeAdStyle.headerText }]} numberOfLines={1}>
          {content.headline}
        </Text>
      </Asset>
      {content.advertiser ? (
        <Asset kind="advertiser">
          <Text style={[styles.advertiser, { color: nativeAdStyle.bodyText }]} numberOfLines={1}>
            {content.advertiser}
          </Text>
        </Asset>
      ) : null}
      <Asset kind="body">
        <Text style={[styles.body, { color: nativeAdStyle.bodyText }]} numberOfLines={lines}>
          {content.body}
        </Text>
      </Asset>
    </View>
  );
});

/** "fullNativeAds": a whole page, media in the middle. */
const FullLayout = observer(function FullLayout(props: LayoutProps) {
  const { parts, style } = props;
  const { Root, Media } = parts;
  return (
    <Root style={[styles.full, { backgroundColor: nativeAdStyle.background }, style]}>
      <AdBadge />
      <View style={styles.row}>
        <Icon {...props} size={w(48)} />
        <Texts {...props} lines={2} />
      </View>
      <Media style={styles.fullMedia} />
      <CallToAction {...props} height={h(48)} />
    </Root>
  );
});

/** "bigNativeAds": a card with media. */
const BigLayout = observer(function BigLayout(props: LayoutProps) {
  const { parts, style } = props;
  const { Root, Media } = parts;
  return (
    <Root style={[styles.card, { backgroundColor: nativeAdStyle.background }, style]}>
      <AdBadge />
      <View style={styles.row}>
        <Icon {...props} size={w(40)} />
        <Texts {...props} lines={2} />
      </View>
      <Media style={styles.bigMedia} />
      <CallToAction {...props} height={h(40)} />
    </Root>
  );
});

/** "smallNativeAds": one row, no media. */
const SmallLayout = observer(function SmallLayout(props: LayoutProps) {
  const { parts, style } = props;
  const { Root } = parts;
  return (
    <Root style={[styles.card, { backgroundColor: nativeAdStyle.background }, style]}>
      <View style={styles.row}>
        <AdBadge />
        <Icon {...props} size={w(36)} />
        <Texts {...props} lines={1} />
      </View>
      <CallToAction {...props} height={h(34)} />
    </Root>
  );
});

export const NATIVE_LAYOUTS: Record<NativeFactoryId, ComponentType<LayoutProps>> = {
  fullNativeAds: FullLayout,
  bigNativeAds: BigLayout,
  smallNativeAds: SmallLayout,
};

const styles = StyleSheet.create({
  texts: { flex: 1, justifyContent: 'center' },
  full: { flex: 1, padding: w(16), gap: h(12) },
  card: { padding: w(10), gap: h(8), borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(10) },
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontSize: sp(10), ...quicksand(700) },
  headline: { fontSize: sp(15), ...quicksand(700) },
  advertiser: { fontSize: sp(11), ...quicksand(500) },
  body: { fontSize: sp(12), ...quicksand(400) },
  // Tall enough to make a page of the ad even where the pager does not stretch its pages.
  fullMedia: { flexGrow: 1, width: '100%', minHeight: w(300) },
  bigMedia: { width: '100%', height: h(160) },
  button: {
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(15), ...quicksand(700) },
});
