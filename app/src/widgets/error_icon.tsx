/*
 * Draws a struck-out picture frame from vector shapes, centred in a surface-coloured box that
 * grows to fill its parent. The box is one accessible image with a translated label, so a screen
 * reader gets the failure in words.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { tr } from '../utils/locale';
import { AppColor } from '../utils/app_color';

/** A broken-picture mark shown where a picture could not be loaded. */
export const ErrorIcon = observer(function ErrorIcon({
  size = 36,
  color = AppColor.errorMark,
}: {
  /**
   * Sets the drawing's width and height, not the box's. Strokes scale with it: at 36 over the
   * 24-unit viewBox, 1.6 becomes 2.4.
   */
  size?: number;
  color?: string;
}) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={tr('Could not load this picture')}
      style={styles.box}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke={color} strokeWidth="1.6" />
        <Circle cx="8.5" cy="9" r="1.6" fill={color} />
        <Path d="M5 17l4.5-4.5 3 3 2-2L19 17" fill="none" stroke={color} strokeWidth="1.6" />
        <Line x1="4" y1="21" x2="20" y2="3" stroke={color} strokeWidth="1.6" />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.surface },
});
