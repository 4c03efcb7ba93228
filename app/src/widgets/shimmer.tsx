import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useId, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { tr } from '../utils/locale';
import { AppColor } from '../utils/app_color';

export const ShimmerColors = {
  grey: { base: AppColor.shimmerGrey, highlight: AppColor.shimmerGreyHighlight },
  darkGrey: { base: AppColor.surface, highlight: AppColor.shimmerDarkHighlight },
} as const;

export type ShimmerTone = keyof typeof ShimmerColors;

const SWEEP_MS = 1500;

/** Follows the system's reduce-motion setting. */
export function useReducedMotion() {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled?.()
      .then((on) => live && setReduced(!!on))
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on) => setReduced(!!on));
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

interface Sweep {
  tone: ShimmerTone;
  /** 0 → 1 across each box, repeating; null when motion is reduced. */
  progress: Animated.Value | null;
}

const SweepContext = createContext<Sweep>({ tone: 'grey', progress: null });

/** The browser's sweep: a keyframe animation of the band across a box `width` wide. */
function cssSweep(band: number, width: number): ViewStyle {
  return {
    animationKeyframes: [
      { '0%': { transform: [{ translateX: -band }] }, '100%': { transform: [{ translateX: width }] } },
    ],
    animationDuration: `${SWEEP_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
}

export interface ShimmerProps {
  tone?: ShimmerTone;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A loading placeholder: its ShimmerBoxes share one sweeping highlight (still when motion is reduced). */
export const Shimmer = observer(function Shimmer({
  tone = 'grey',
  children,
  style,
  testID = 'shimmer',
}: ShimmerProps) {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));
  // In the browser the sweep is a CSS animation that the compositor runs on its own (see ShimmerBox):
  // a JavaScript loop there needs a main-thread frame for every step, and once those fell behind
  // Chromium held the page's frames back about a second at a time, so the first pictures came late.
  const looped = !reduced && Platform.OS !== 'web';
  useEffect(() => {
    if (!looped) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, looped]);
  return (
    <SweepContext.Provider value={{ tone, progress: reduced ? null : progress }}>
      <View style={style} accessibilityRole="progressbar" accessibilityLabel={tr('Loading')} testID={testID}>
        {children}
      </View>
    </SweepContext.Provider>
  );
});

/** One placeholder shape inside a Shimmer; give it a size and a radius. */
export function ShimmerBox({ style }: { style?: StyleProp<ViewStyle> }) {
  const { tone, progress } = useContext(SweepContext);
  const colors = ShimmerColors[tone];
  // Gradient ids are global in a browser page: each box needs its own.
  const gradientId = `sweep${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const band = Math.max(width * 0.6, 1);
  return (
    <View onLayout={onLayout} style={[styles.box, { backgroundColor: colors.base }, style]}>
      {progress && width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { width: band },
            Platform.OS === 'web'
              ? cssSweep(band, width)
              : {
                  transform: [
                    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] }) },
                  ],
                },
          ]}
        >
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={colors.highlight} stopOpacity={0} />
                <Stop offset="0.5" stopColor={colors.highlight} stopOpacity={1} />
                <Stop offset="1" stopColor={colors.highlight} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** A single box filling its parent: the placeholder of a picture that is loading. */
export function ShimmerFill({ tone = 'grey', style }: { tone?: ShimmerTone; style?: StyleProp<ViewStyle> }) {
  return (
    <Shimmer tone={tone} style={[styles.fill, style]}>
      <ShimmerBox style={styles.fill} />
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
});
