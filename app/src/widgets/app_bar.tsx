import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColor } from '../utils/app_color';
import { appbarTxt } from '../utils/app_textsyle';
import { h, w } from '../utils/layout';
import { tr } from '../utils/locale';
import { PressUnpress } from '../utils/press_unpress';
import { back } from '../utils/router';
import { FitText } from './fit_text';

export interface AppBarProps {
  /** Shown as given: translate before passing it in where the text is translated. */
  title?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
}

/** The app bar of the app's screens: dark, flat, with a centred title. */
export function AppBar({ title, leading, trailing }: AppBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.titleBox}>
        {title ? (
          <FitText
            accessibilityRole="header"
            text={title}
            maxHeight={52}
            style={{ ...appbarTxt(), ...styles.title }}
          />
        ) : null}
      </View>
      <View style={styles.side}>{leading}</View>
      <View style={styles.gap} />
      <View style={styles.side}>{trailing}</View>
    </View>
  );
}

/** The smallest side of anything a finger is meant to hit. */
export const TOUCH_TARGET = 48;

/**
 * The room around a picture of `width` x `height` that makes it a full touch target, keeping the
 * picture where its `margin` put it.
 */
export function touchBox(width: number, height: number, margin = 0): ViewStyle {
  const side = Math.max(TOUCH_TARGET, width, height);
  return {
    width: Math.max(side, width),
    height: Math.max(side, height),
    marginHorizontal: Math.max(0, margin - (side - width) / 2),
    marginVertical: Math.max(0, margin - (side - height) / 2),
  };
}

/** The back arrow of the app bars. */
export function BackButton({ onTap = () => back() }: { onTap?: () => void }) {
  return (
    <PressUnpress
      asset="assets/image/back.png"
      label={tr('Back')}
      onTap={onTap}
      height={h(25)}
      width={w(20)}
      style={touchBox(w(20), h(25), w(13))}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, backgroundColor: AppColor.background, flexDirection: 'row', alignItems: 'center' },
  titleBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 72 },
  title: { textAlign: 'center' },
  side: { minWidth: 56 },
  gap: { flex: 1 },
});
