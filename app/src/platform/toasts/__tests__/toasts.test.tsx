import { act, render, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { createAdapter as createNative } from '../adapter.native';
import { createQueuedToasts } from '../host';
import { describeOn } from '../../../../test/platforms';

// The system toast module is not part of the test environment; stand in for it.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

describe('toasts drawn by the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each toast for about two seconds and a snack bar for its own duration', () => {
    // Fading toasts count as hidden while transparent; this is about when they come and go.
    const alerts = () => screen.queryAllByRole('alert', { includeHiddenElements: true });
    const toasts = createQueuedToasts();
    render(<toasts.Host />);
    act(() => {
      toasts.show('Please Select Image', 'center');
      toasts.show('Failed to save this image', 'bottom');
      toasts.snackBar('Could not open', 5000);
    });
    expect(alerts().map((el) => el.props.children.props.children)).toEqual([
      'Please Select Image',
      'Failed to save this image',
      'Could not open',
    ]);

    act(() => jest.advanceTimersByTime(1999));
    expect(alerts()).toHaveLength(3);
    act(() => jest.advanceTimersByTime(1));
    expect(alerts().map((el) => el.props.children.props.children)).toEqual(['Could not open']);

    act(() => jest.advanceTimersByTime(3000));
    expect(alerts()).toEqual([]);
  });

  it('keeps one snack bar at a time', () => {
    const toasts = createQueuedToasts();
    render(<toasts.Host />);
    act(() => {
      toasts.snackBar('first', 4000);
      toasts.snackBar('second', 4000);
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});

describeOn('android')('system toasts on Android', () => {
  it('puts short toasts where asked and the snack bar at the bottom, long', () => {
    const show = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => {});
    const toasts = createNative();
    toasts.show('a', 'center');
    toasts.show('b', 'bottom');
    toasts.snackBar('c', 4000);
    expect(show.mock.calls).toEqual([
      ['a', ToastAndroid.SHORT, ToastAndroid.CENTER],
      ['b', ToastAndroid.SHORT, ToastAndroid.BOTTOM],
      ['c', ToastAndroid.LONG, ToastAndroid.BOTTOM],
    ]);
  });
});

describeOn('ios')('toasts on iOS', () => {
  // The toast's own timer stays on the fake clock instead of outliving the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws them in the app, since iOS has no system toasts', () => {
    const show = jest.spyOn(ToastAndroid, 'showWithGravity');
    const toasts = createNative();
    render(<toasts.Host />);
    act(() => toasts.show('Image Saved in Gallery', 'center'));
    expect(screen.getByText('Image Saved in Gallery')).toBeOnTheScreen();
    expect(show).not.toHaveBeenCalled();
  });
});
