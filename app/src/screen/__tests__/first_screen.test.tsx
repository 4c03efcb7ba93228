/*
 * Tests the hub screen: the permission path behind its Face Swap card, its texts and settings
 * button, and its review prompt. Fakes stand in for permissions, lifecycle, connectivity and
 * review, and a fake clock drives the waits. The app-open ad object is the real shared one, so the
 * tests read its isShowingAd flag to see whether ads are being held back.
 */
import { screen } from '@testing-library/react-native';

import { installFakes, type Fakes } from '../../platform/fakes';
import type { PhotosPermission } from '../../platform/permissions';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeReview } from '../../platform/review/fake';
import { appOpenAds } from '../../ads/app_open_ad';
import { setLocale, translate } from '../../utils/locale';
import { tap } from '../../../test/support/touch';
import { advance, renderShell, settle, stack, stackNames } from '../../../test/support/screens';

let fakes: Fakes;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakes();
});
afterEach(() => jest.useRealTimers());

async function tapCard() {
  tap(screen.getByText('Face Swap'));
  await advance(300);
}

describe('hub Face Swap card', () => {
  // At API 33 and above the photos permission is asked for, and a second time after a denial;
  // limited access is enough to go on. At API 32 only storage is asked for, so the denied photos
  // answer in that case is never used.
  it.each<{ name: string; api: number; photos: PhotosPermission[]; requests: string[] }>([
    { name: 'Android 13, allowed at once', api: 33, photos: ['granted'], requests: ['photos'] },
    {
      name: 'Android 14, selected photos only',
      api: 34,
      photos: ['denied', 'limited'],
      requests: ['photos', 'photos'],
    },
    { name: 'Android 12, storage already granted', api: 32, photos: ['denied'], requests: ['storage'] },
  ])('$name: opens the template browser sliding from the right', async ({ api, photos, requests }) => {
    Object.assign(fakes.permissions, { api, photoAnswers: photos, storageAnswer: true });
    renderShell('FirstScreen');
    await tapCard();
    expect(stack().map((r) => [r.name, r.params?.__slide])).toEqual([
      ['FirstScreen', undefined],
      ['HomeScreen', 'right'],
    ]);
    expect(fakes.permissions.requests).toEqual(requests);
    expect(fakes.permissions.settingsOpened).toBe(0);
  });

  it('denied twice: opens the system settings and keeps app-open ads away until 3 s after the return', async () => {
    fakes.permissions.photoAnswers = ['denied', 'denied'];
    renderShell('FirstScreen');

    // A return to the app before any trip to the settings leaves the flag to its owner.
    appOpenAds.holdForSystemScreen();
    // Here the test holds the flag itself. Becoming active must not release it even after 5 s,
    // since the screen has not yet sent the user to the settings.
    fakes.lifecycle.emit('active');
    await advance(5000);
    expect(appOpenAds.isShowingAd).toBe(true);
    // Drops the test's own hold, so the flag being true after the tap can come only from the trip
    // to the settings.
    appOpenAds.releaseSystemScreen();

    await tapCard();
    expect(fakes.permissions.requests).toEqual(['photos', 'photos']);
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(appOpenAds.isShowingAd).toBe(true);
    expect(stackNames()).toEqual(['FirstScreen']);

    fakes.lifecycle.emit('background');
    // A long stay in the settings does not use up the wait: the 3 s count from the return, so the
    // flag still holds at 2999 ms and falls at 3000.
    await advance(60_000);
    expect(appOpenAds.isShowingAd).toBe(true);
    fakes.lifecycle.emit('active');
    await advance(2999);
    expect(appOpenAds.isShowingAd).toBe(true);
    await advance(1);
    expect(appOpenAds.isShowingAd).toBe(false);

    // Only that one return is guarded.
    appOpenAds.holdForSystemScreen();
    // A second return with a fresh hold: had the earlier listener stayed on, it would clear the
    // flag after 3 s and take it from its new owner.
    fakes.lifecycle.emit('active');
    await advance(3000);
    expect(appOpenAds.isShowingAd).toBe(true);
  });

  it('a settings page that does not open leaves app-open ads free again', async () => {
    fakes.permissions.photoAnswers = ['denied'];
    // No return to the app will follow a page that never opened, so the hold must be released on
    // the failure itself; otherwise ads would stay blocked.
    fakes.permissions.openAppSettings = () => Promise.reject(new Error('no settings activity'));
    renderShell('FirstScreen');
    await tapCard();
    expect(appOpenAds.isShowingAd).toBe(false);
    expect(stackNames()).toEqual(['FirstScreen']);
  });

  it('shows its texts in the current language', async () => {
    setLocale('fr', 'FR');
    renderShell('FirstScreen');
    for (const text of ['Face Swap', 'You can swap your face with different one', 'Next']) {
      expect(screen.getByText(translate(text, 'fr', 'FR'))).toBeOnTheScreen();
    }
    // Matched as a pattern because the phrase is only a part of a longer text on the screen.
    expect(screen.getByText(new RegExp(translate('your face for a look', 'fr', 'FR')))).toBeOnTheScreen();
  });

  it('opens settings sliding from the left', async () => {
    renderShell('FirstScreen');
    tap(screen.getByLabelText('Setting'));
    await advance(300);
    expect(stack()[1]).toMatchObject({ name: 'SettingScreen', params: { __slide: 'left' } });
  });
});

describe('hub review prompt', () => {
  // Each online opening flips skipNextRatePrompt, and the prompt is due when it was not true
  // before. Launch 1 starts with it unset, asks and stores true; launch 2 skips and stores false;
  // launch 3 is offline and leaves false, so launch 4 asks again. In the last launch the flag
  // still flips to true although no request is made.
  it('asks on every second online opening; offline openings and a missing flow change nothing', async () => {
    const prefs = new FakePreferences();
    const review = new FakeReview();
    const launches: {
      online: boolean;
      available?: boolean;
      asks: boolean;
      skipAfter: boolean | undefined;
    }[] = [
      { online: true, asks: true, skipAfter: true },
      { online: true, asks: false, skipAfter: false },
      { online: false, asks: false, skipAfter: false },
      { online: true, asks: true, skipAfter: true },
      { online: false, asks: false, skipAfter: true },
      { online: true, asks: false, skipAfter: false },
      { online: true, available: false, asks: false, skipAfter: true },
    ];
    for (const [i, launch] of launches.entries()) {
      // Preferences and review are passed in again for each launch, so the stored flag and the
      // request count carry over as they would between app starts, while the other fakes begin
      // afresh.
      const f = installFakes({ preferences: prefs, review });
      f.connectivity.kinds = launch.online ? ['wifi'] : ['none'];
      review.available = launch.available ?? true;
      const before = review.requests;
      const { unmount } = renderShell('FirstScreen');
      await settle();
      if (launch.asks) {
        // It waits a second before asking.
        expect(review.requests).toBe(before);
        // One millisecond short of the second nothing may have been asked; the advance after this
        // block then carries the clock past it.
        await advance(999);
        expect(review.requests).toBe(before);
      }
      await advance(1000);
      // The launch index is part of the compared object, so a failure shows which launch went
      // wrong.
      expect({ launch: i, asked: review.requests > before, skip: prefs.get('skipNextRatePrompt') }).toEqual({
        launch: i,
        asked: launch.asks,
        skip: launch.skipAfter,
      });
      unmount();
    }
  });
});
