/*
 * Puts two button controls, one wrapping text and one showing an image, through the same press
 * checks, first by pointer and then by keyboard with the platform set to web. Each test renders a
 * new control around a mock callback, sends it events, then reads its opacity and the number of
 * calls. Timers are faked, so the wait between release and action is stepped through by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { pointer } from '../../../test/support/touch';
import { PressUnpress } from '../../utils/press_unpress';
import { PressUnPressWidget } from '../press_unpress_widget';

/**
 * Each row gives a suite title and a factory. Both factories use the same testID, which lets one
 * `setup` find either control.
 */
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

describe.each(controls)('%s', (_name, make) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const onTap = jest.fn();
    render(make(onTap));
    return { onTap, control: screen.getByTestId('control') };
  }

  it('dims while pressed and acts once, only after the 300 ms double-tap window', () => {
    const { onTap, control } = setup();
    pointer.down(control);
    expect(control).toHaveStyle({ opacity: 0.5 });
    pointer.up(control);
    expect(control).toHaveStyle({ opacity: 1 });
    // The release started a 300 ms timer: after 299 ms it is still pending, and the next single
    // millisecond fires it.
    act(() => jest.advanceTimersByTime(299));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The second press clears the first tap's timer and marks the gesture as a double tap, so its
  // release starts no new timer. 299 is the last whole millisecond at which the first timer is
  // still pending.
  it.each([120, 299])('runs nothing for a second tap %i ms after the first', (gap) => {
    const { onTap, control } = setup();
    pointer.down(control);
    pointer.up(control);
    act(() => jest.advanceTimersByTime(gap));
    pointer.down(control);
    expect(control).toHaveStyle({ opacity: 0.5 });
    pointer.up(control);
    act(() => jest.advanceTimersByTime(5000));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('stays dimmed through a drag until release, then runs nothing', () => {
    const { onTap, control } = setup();
    pointer.down(control, 10, 10);
    // From (10, 10) to (10, 80) is 70 of travel, past the slop of 10, so the release ends the
    // dimming without starting the timer.
    pointer.move(control, 10, 80);
    expect(control).toHaveStyle({ opacity: 0.5 });
    pointer.up(control, 10, 80);
    expect(control).toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(5000));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('undims when the system cancels the pointer', () => {
    const { onTap, control } = setup();
    pointer.down(control);
    pointer.cancel(control);
    expect(control).toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(5000));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is a labelled button', () => {
    setup();
    // The pattern covers both rows: "Next" comes from the child text, "Back" from the `label`
    // prop.
    expect(screen.getByRole('button', { name: /Next|Back/ })).toBeOnTheScreen();
  });
});

function key(value: string, repeat = false) {
  return { key: value, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() };
}

describe.each(controls)('%s in the browser build, from the keyboard', (_name, make) => {
  beforeEach(() => {
    jest.useFakeTimers();
    // This must come before rendering: `usePressTap` reads the platform while it renders and adds
    // the key handlers only on web. `restoreAllMocks` puts the real value back.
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
    // A repeat is still kept from the browser but returns before the action. The Enter key-up that
    // follows does nothing, since only Space acts on release.
    fireEvent(control, 'keyDown', key('Enter', true));
    fireEvent(control, 'keyUp', key('Enter'));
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
    expect(onTap).not.toHaveBeenCalled();
    fireEvent(control, 'keyUp', key(' '));
    expect(control).toHaveStyle({ opacity: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores a Space that went down elsewhere, and every other key', () => {
    const { onTap, control } = setup();
    // No Space went down on this control, so its `spaceDown` flag is false and the key-up returns
    // before the action.
    fireEvent(control, 'keyUp', key(' '));
    const other = key('a');
    fireEvent(control, 'keyDown', other);
    fireEvent(control, 'keyDown', key('Tab'));
    expect(other.preventDefault).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(onTap).not.toHaveBeenCalled();
  });
});
