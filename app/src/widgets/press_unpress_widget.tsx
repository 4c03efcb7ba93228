import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { usePressTap } from '../utils/press_unpress';

export interface PressUnPressWidgetProps {
  children: ReactNode;
  onTap: () => unknown;
  /** Defaults to the visible text inside; give one when the content is only pictures. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Wraps any content with the app's press feel: dimmed while pressed, acting on a single tap. */
export function PressUnPressWidget({ children, onTap, label, style, testID }: PressUnPressWidgetProps) {
  const { pressed, responder } = usePressTap(onTap);
  return (
    <View
      {...responder}
      accessibilityLabel={label}
      testID={testID}
      style={[style, pressed ? styles.pressed : styles.released]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.5 }, released: { opacity: 1 } });
