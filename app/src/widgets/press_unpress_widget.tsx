import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { usePressTap } from '../utils/press_unpress';

export interface PressUnPressWidgetProps {
  children: ReactNode;
  onTap: () => unknown;
  /** Defaults to the visible text inside; give one when the content is only pictures. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Announced as unavailable; a tap still reaches `onTap`, which may say why. */
  disabled?: boolean;
}

/** Wraps any content with the app's press feel: dimmed while pressed, acting on a single tap. */
export function PressUnPressWidget({
  children,
  onTap,
  label,
  style,
  testID,
  disabled,
}: PressUnPressWidgetProps) {
  const { pressed, responder } = usePressTap(onTap);
  return (
    <View
      {...responder}
      accessibilityLabel={label}
      aria-disabled={disabled || undefined}
      testID={testID}
      style={[style, { opacity: pressed ? 0.5 : 1 }]}
    >
      {children}
    </View>
  );
}
