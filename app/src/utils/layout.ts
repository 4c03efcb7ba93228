import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** Screens are laid out for a 360 x 690 design screen and scaled to the window. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/**
 * The widest phone the layout is drawn for. A browser window wider than this shows the app in a
 * centred column of this width; scaled to a desktop width the texts would outgrow their boxes.
 */
export const MAX_COLUMN_WIDTH = 430;

export interface Frame {
  width: number;
  height: number;
}

/** The part of the window the app is drawn in: the whole window on a phone. */
export function frameOf(window: Frame, web = Platform.OS === 'web'): Frame {
  if (!web || window.width <= MAX_COLUMN_WIDTH) return { width: window.width, height: window.height };
  return { width: MAX_COLUMN_WIDTH, height: window.height };
}

let screen = frameOf(Dimensions.get('window'));

Dimensions.addEventListener('change', ({ window }) => {
  screen = frameOf(window);
});

/** Keeps the scaler in step with the window, re-renders the caller when it changes size, and returns the app's frame. */
export function useLayout(): Frame {
  // The module's own listener, added first, has already updated the scale factors.
  const window = useWindowDimensions();
  return frameOf(window);
}

export const screenWidth = () => screen.width;
export const screenHeight = () => screen.height;
/** Horizontal design units. */
export const w = (n: number) => (n * screen.width) / DESIGN_WIDTH;
/** Vertical design units. */
export const h = (n: number) => (n * screen.height) / DESIGN_HEIGHT;
/** Font units: scale with the width only, no minimum. */
export const sp = (n: number) => (n * screen.width) / DESIGN_WIDTH;
