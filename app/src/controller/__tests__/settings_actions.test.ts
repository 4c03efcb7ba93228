/*
 * Checks the two settings actions, sharing the store address and asking for a rating, against the
 * fakes that installFakes returns. A test sets the store on the review fake, passes that fake to
 * the action, then reads what the fakes recorded. The store addresses come from the shared
 * AppSettings object, which is filled before each test and put back afterwards.
 */
import { installFakes } from '../../platform/fakes';
import type { AppStore } from '../../platform/review';
import { AppSettings } from '../../utils/app_settings';
import { rateApp, shareApp } from '../settings_actions';

const PLAY = 'https://play.google.com/store/apps/details?id=com.kestravo.velumora';
const APP_STORE = 'https://apps.apple.com/app/id6400000001';
const saved = { ...AppSettings };

beforeEach(() => {
  AppSettings.storePageUrl = PLAY;
  AppSettings.iosStorePageUrl = APP_STORE;
});
// Puts back the values copied at load time, so an address changed inside one test does not reach
// the next.
afterEach(() => Object.assign(AppSettings, saved));

describe('Share App', () => {
  test.each<[AppStore, string]>([
    ['appStore', APP_STORE],
    ['play', PLAY],
    ['none', PLAY],
  ])('from a build sold in %s shares %s', async (store, address) => {
    const f = installFakes();
    f.review.store = store;
    await shareApp(f.review);
    expect(f.share.texts).toEqual([address]);
  });

  test('a dismissed share sheet is no error', async () => {
    const f = installFakes();
    f.share.failWith = new Error('dismissed');
    await expect(shareApp(f.review)).resolves.toBeUndefined();
  });
});

describe('Rate App', () => {
  test.each<[string, AppStore, boolean, { sheets: number; opened: string[] }]>([
    [
      'iOS opens the App Store review screen',
      'appStore',
      true,
      { sheets: 0, opened: [`${APP_STORE}?action=write-review`] },
    ],
    ['Android with the in-app flow shows its sheet', 'play', true, { sheets: 1, opened: [] }],
    ['Android without it opens the Play page', 'play', false, { sheets: 0, opened: [PLAY] }],
  ])('%s', async (_name, store, available, expected) => {
    const f = installFakes();
    Object.assign(f.review, { store, available });
    await rateApp(f.review);
    expect({ sheets: f.review.requests, opened: f.review.opened }).toEqual(expected);
  });

  test('a review flow that fails falls back to the store page', async () => {
    const f = installFakes();
    // Replaces the request method on this test's fake alone; the rejection has to end in an opened
    // Play page, not in a rejected rateApp.
    f.review.request = () => Promise.reject(new Error('Play services missing'));
    await rateApp(f.review);
    expect(f.review.opened).toEqual([PLAY]);
  });

  test('an App Store address with a query keeps it', async () => {
    // The address already has a "?", so the action has to be joined with "&": "?mt=8" becomes
    // "?mt=8&action=write-review".
    AppSettings.iosStorePageUrl = `${APP_STORE}?mt=8`;
    const f = installFakes();
    f.review.store = 'appStore';
    await rateApp(f.review);
    expect(f.review.opened).toEqual([`${APP_STORE}?mt=8&action=write-review`]);
  });
});
