import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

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
  const ref = useRef<View>(null);
  // The browser build would make a disabled button inert: it is only marked, so it keeps its focus
  // and its press.
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (Platform.OS !== 'web' || !node?.setAttribute) return;
    if (disabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [disabled]);
  return (
    <View
      ref={ref}
      {...responder}
      accessibilityLabel={label}
      accessibilityState={Platform.OS === 'web' ? undefined : { disabled: !!disabled }}
      testID={testID}
      style={[style, pressed ? styles.pressed : styles.released]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.5 }, released: { opacity: 1 } });
