/*
 * Checks the onboarding pager on fake timers: how many pages it has, how it turns and how it ends.
 * The page count depends on ad state that must be set before the screen is rendered. Turns start
 * from a tapped button or a scroll event, move the FlatList through scrollToOffset and show up in
 * the shared page controller, so the tests watch both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { installFakes, type Fakes } from '../../platform/fakes';
import { adSettingsState, appVariable, onboardingState } from '../../utils/app_variable';
import { screenWidth } from '../../utils/layout';
import { tap } from '../../../test/support/touch';
import { advance, renderShell, stackNames } from '../../../test/support/screens';

let fakes: Fakes;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakes();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Pages that are not on show are hidden from accessibility queries, so they have to be asked for
 * explicitly to be counted.
 */
const pages = () => screen.getAllByTestId(/^intro-page-\d$/, { includeHiddenElements: true });

describe('onboarding pages', () => {
  // The fourth page needs both a loaded ad and a unit other than "11"; each of the last two rows
  // lacks one of these.
  it.each([
    { unit: 'intro-unit', loaded: true, count: 4 },
    { unit: 'intro-unit', loaded: false, count: 3 },
    { unit: '11', loaded: true, count: 3 },
  ])('nativeIntroScreen "$unit", native ad loaded $loaded: $count pages', ({ unit, loaded, count }) => {
    adSettingsState.nativeIntroScreen = unit;
    onboardingState.isNativeAdLoaded = loaded;
    renderShell('IntroScreen');
    expect(pages()).toHaveLength(count);
    // The ad page sits between the second and the third page and has no button.
    const hiddenToo = { includeHiddenElements: true };
    if (count === 4) expect(within(pages()[2]).queryByRole('button', hiddenToo)).toBeNull();
    // The last page is always the third of three markers, whether or not the ad page is there.
    expect(within(pages()[count - 1]).getByTestId('page-markers-2', hiddenToo)).toBeOnTheScreen();
    expect(within(pages()[count - 1]).getByText('Done', hiddenToo)).toBeOnTheScreen();
  });

  it('keeps the pages it first had when an ad arrives later', () => {
    adSettingsState.nativeIntroScreen = 'intro-unit';
    const first = renderShell('IntroScreen');
    expect(pages()).toHaveLength(3);
    // The screen is closed and opened again after the ad has arrived, so the count of three has to
    // outlive the component.
    first.unmount();
    onboardingState.isNativeAdLoaded = true;
    renderShell('IntroScreen');
    expect(pages()).toHaveLength(3);
  });
});

describe('onboarding pager', () => {
  it('keeps only the page shown for screen readers, and follows the turns', async () => {
    renderShell('IntroScreen');
    // Without the option for hidden elements, the query returns just the page that a screen reader
    // can reach.
    expect(screen.getAllByTestId(/^intro-page-\d$/).map((p) => p.props.testID)).toEqual(['intro-page-0']);
    tap(within(pages()[0]).getByText('Next'));
    await advance(400);
    expect(screen.getAllByTestId(/^intro-page-\d$/).map((p) => p.props.testID)).toEqual(['intro-page-1']);
  });

  it('moves to the next page in 300 ms, starting slowly', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderShell('IntroScreen');
    tap(within(pages()[0]).getByText('Next'));
    await advance(300);
    // Earlier calls are dropped so that the next offset read was made within the following 150 ms.
    scroll.mockClear();
    await advance(150);
    const halfway = scroll.mock.calls.at(-1)![0].offset;
    expect(halfway).toBeGreaterThan(0);
    // At an even speed half of the time would cover half of the width; less than half shows the
    // slow start.
    expect(halfway).toBeLessThan(screenWidth() / 2);
    await advance(200);
    // By now 350 ms have passed since the calls were cleared, so the move is over and rests
    // exactly one screen width along.
    expect(scroll.mock.calls.at(-1)![0].offset).toBe(screenWidth());
    expect(appVariable.onboarding.pageController.page).toBe(1);
  });

  it('follows a swipe, so Next goes on from the page the user swiped to', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderShell('IntroScreen');
    // One screen width of offset is what the list reports when it rests on the second page.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: screenWidth(), y: 0 } },
    });
    expect(appVariable.onboarding.pageController.page).toBe(1);
    tap(within(pages()[1]).getByText('Next'));
    await advance(700);
    // Had the swipe gone unnoticed, Next would have moved from page 0 and stopped at one width.
    expect(scroll.mock.calls.at(-1)![0].offset).toBe(2 * screenWidth());
    expect(appVariable.onboarding.pageController.page).toBe(2);
  });

  it('Done records the onboarding and leaves for the hub', async () => {
    renderShell('IntroScreen');
    // There is no ad page here, so index 2 is the last page; it is tapped while still hidden,
    // without turning to it first.
    tap(within(pages()[2]).getByText('Done', { includeHiddenElements: true }));
    await advance(300);
    expect(fakes.preferences.get('isOnBoardingScreenVisit')).toBe(true);
    expect(appVariable.onboarding.isOnBoardingScreenVisit).toBe(true);
    // The onboarding is gone from the stack, so going back from the hub cannot return to it.
    expect(stackNames()).toEqual(['FirstScreen']);
    // The value can be read back at once, but the stored copy is checked after the pending writes
    // are flushed.
    await act(() => fakes.preferences.flush());
    expect(fakes.preferences.storedValue('isOnBoardingScreenVisit')).toBe(true);
  });
});
