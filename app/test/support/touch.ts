import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const at = (x: number, y: number) => ({
  nativeEvent: {
    pageX: x,
    pageY: y,
    locationX: x,
    locationY: y,
    touches: [],
    changedTouches: [],
    timestamp: 0,
  },
});

/** Raw pointer events, as the platform delivers them to the app's press controls. */
export const pointer = {
  down: (el: ReactTestInstance, x = 0, y = 0) => fireEvent(el, 'responderGrant', at(x, y)),
  move: (el: ReactTestInstance, x: number, y: number) => fireEvent(el, 'responderMove', at(x, y)),
  up: (el: ReactTestInstance, x = 0, y = 0) => fireEvent(el, 'responderRelease', at(x, y)),
  cancel: (el: ReactTestInstance) => fireEvent(el, 'responderTerminate', at(0, 0)),
};

/** A complete single tap; advance the clock past the double-tap window to let it act. */
export function tap(el: ReactTestInstance) {
  pointer.down(el);
  pointer.up(el);
}

/**
 * A tap that acts at once: the press control's double-tap window (300 ms) passes on a fake clock,
 * and the test goes on with the real one. A timer the tap's action starts in that moment would be
 * lost with the fake clock, so that fails here instead.
 */
export async function tapNow(el: ReactTestInstance) {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    tap(el);
    await act(() => jest.advanceTimersByTimeAsync(300));
    const left = jest.getTimerCount();
    if (left > 0) throw new Error(`the tap's action started ${left} timer(s) on the fake clock`);
  } finally {
    jest.useRealTimers();
  }
}
