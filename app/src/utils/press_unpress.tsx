import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { asset, assetSize, type AssetPath } from './assets';

/** The platform's double-tap interval: a single tap acts only once it has passed. */
export const DOUBLE_TAP_MS = 300;
/** How far a pointer may travel before the press counts as a drag. */
const TOUCH_SLOP = 10;

type TapAction = () => unknown;

/** The key event of a browser, as the web views hand it on. */
interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * Press feel shared by both controls: dimmed from pointer down to pointer up or cancel, the action
 * once per completed single tap after the double-tap interval, nothing for a double tap or a drag.
 */
export function usePressTap(onTap: TapAction) {
  const [pressed, setPressed] = useState(false);
  const action = useRef(onTap);
  useLayoutEffect(() => {
    action.current = onTap;
  });
  const gesture = useRef({
    x: 0,
    y: 0,
    dragged: false,
    secondTap: false,
    timer: null as ReturnType<typeof setTimeout> | null,
  });

  useEffect(
    () => () => {
      if (gesture.current.timer) clearTimeout(gesture.current.timer);
    },
    [],
  );

  const spaceDown = useRef(false);
  // A key press is not a tap: nothing to tell a double press from, so it acts at once. Enter acts
  // as the key goes down, Space as it comes up, as a browser's own buttons do.
  const keyboard = {
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      e.stopPropagation();
      if (e.repeat) return;
      if (e.key === 'Enter') void action.current();
      else {
        spaceDown.current = true;
        setPressed(true);
      }
    },
    onKeyUp: (e: KeyEvent) => {
      if (e.key !== ' ' || !spaceDown.current) return;
      e.preventDefault();
      e.stopPropagation();
      spaceDown.current = false;
      setPressed(false);
      void action.current();
    },
  };

  const responder: ViewProps = {
    ...((Platform.OS === 'web' ? keyboard : {}) as ViewProps),
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      const g = gesture.current;
      setPressed(true);
      g.x = e.nativeEvent.pageX;
      g.y = e.nativeEvent.pageY;
      g.dragged = false;
      if (g.timer) {
        // Second tap inside the interval: the double tap is consumed and nothing runs.
        clearTimeout(g.timer);
        g.timer = null;
        g.secondTap = true;
      }
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const g = gesture.current;
      if (Math.hypot(e.nativeEvent.pageX - g.x, e.nativeEvent.pageY - g.y) > TOUCH_SLOP) g.dragged = true;
    },
    onResponderRelease: () => {
      const g = gesture.current;
      setPressed(false);
      if (g.secondTap) {
        g.secondTap = false;
        return;
      }
      if (g.dragged) return;
      g.timer = setTimeout(() => {
        g.timer = null;
        void action.current();
      }, DOUBLE_TAP_MS);
    },
    onResponderTerminate: () => {
      gesture.current.secondTap = false;
      setPressed(false);
    },
    accessible: true,
    accessibilityRole: 'button',
    onAccessibilityTap: () => void action.current(),
    accessibilityActions: [{ name: 'activate' }],
    onAccessibilityAction: () => void action.current(),
  };

  return { pressed, responder };
}

export interface PressUnpressProps {
  asset: AssetPath;
  onTap: TapAction;
  height?: number;
  width?: number;
  /** What the picture does, for screen readers (the picture has no text). */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An image button: the picture scaled to fit inside the given size, dimmed while pressed. */
export function PressUnpress({ asset: path, onTap, height, width, label, style, testID }: PressUnpressProps) {
  const { pressed, responder } = usePressTap(onTap);
  const source = asset(path);
  const natural = assetSize(path);
  const ratio = natural ? natural.width / natural.height : 1;
  let box: { width?: number; height?: number };
  if (height !== undefined && width !== undefined) box = { width, height };
  else if (height !== undefined) box = { height, width: height * ratio };
  else if (width !== undefined) box = { width, height: width / ratio };
  else box = natural ?? {};

  return (
    <View
      {...responder}
      accessibilityLabel={label}
      testID={testID}
      style={[pressed ? styles.pressed : styles.released, style]}
    >
      <Image source={source} resizeMode="contain" style={box} />
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.5, alignItems: 'center', justifyContent: 'center' },
  released: { opacity: 1, alignItems: 'center', justifyContent: 'center' },
});
