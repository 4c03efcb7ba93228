import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pointer } from '../../../test/support/touch';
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
    act(() => jest.advanceTimersByTime(299));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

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
    expect(screen.getByRole('button', { name: /Next|Back/ })).toBeOnTheScreen();
  });
});
