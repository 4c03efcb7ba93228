/*
 * Checks how the two press controls answer the keyboard when the platform is web: Enter acts on
 * key down, Space on key up, and other keys do nothing. Key events go straight to the rendered
 * control as plain objects, and a mock callback counts the actions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { PressUnpress } from '../../utils/press_unpress';
import { PressUnPressWidget } from '../press_unpress_widget';

const controls = [
  [
    'PressUnPressWidget',
    (onTap: () => void) => (
      <PressUnPressWidget onTap={onTap} testID="control">
        <Text>Next</Text>
      </PressUnPressWidget>
    ),
  ],
  [
    'PressUnpress',
    (onTap: () => void) => (
      <PressUnpress asset="assets/image/back.png" label="Back" onTap={onTap} testID="control" />
    ),
  ],
] as const;

function key(value: string, repeat = false) {
  // New mocks on every call keep the `preventDefault` checks tied to one particular event.
  return { key: value, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() };
}

describe.each(controls)('%s in the browser build, from the keyboard', (_name, make) => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Set before `setup` renders, because the key handlers are chosen during render.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function setup() {
    const onTap = jest.fn();
    render(make(onTap));
    return { onTap, control: screen.getByTestId('control') };
  }

  it('acts at once on Enter, and once only while the key repeats', () => {
    const { onTap, control } = setup();
    const enter = key('Enter');
    fireEvent(control, 'keyDown', enter);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(enter.preventDefault).toHaveBeenCalled();
    fireEvent(control, 'keyDown', key('Enter', true));
    fireEvent(control, 'keyUp', key('Enter'));
    // Key presses bypass the double-tap timer, so running the clock on shows that no delayed
    // second action was queued.
    act(() => jest.advanceTimersByTime(5000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('dims while Space is held and acts when it comes up', () => {
    const { onTap, control } = setup();
    const space = key(' ');
    fireEvent(control, 'keyDown', space);
    // Space would otherwise scroll the page.
    expect(space.preventDefault).toHaveBeenCalled();
    expect(control).toHaveStyle({ opacity: 0.5 });
    // Key down only dims and records that Space is held; the action waits for the matching key-up.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent(control, 'keyUp', key(' '));
    expect(control).toHaveStyle({ opacity: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores a Space that went down elsewhere, and every other key', () => {
    const { onTap, control } = setup();
    // A lone key-up, as when focus arrives with Space already held, must not count as a press.
    fireEvent(control, 'keyUp', key(' '));
    const other = key('a');
    fireEvent(control, 'keyDown', other);
    fireEvent(control, 'keyDown', key('Tab'));
    expect(other.preventDefault).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(onTap).not.toHaveBeenCalled();
  });
});
