import { initializationHelper } from '../ads/gdprDialog';
import type { AppStore, ReviewPort } from '../platform/review';
import { share } from '../platform/share';
import { toasts } from '../platform/toasts';
import { AppSettings } from '../utils/app_settings';
import { tr } from '../utils/locale';

const PRIVACY_ERROR_SNACK_MS = 1000;

/** The store page this platform's users are sent to. */
export function storePageUrl(store: AppStore): string {
  return store === 'appStore' ? AppSettings.iosStorePageUrl : AppSettings.storePageUrl;
}

/** The store page's screen for writing a review (the App Store has one of its own). */
export function reviewPageUrl(store: AppStore): string {
  const page = storePageUrl(store);
  if (store !== 'appStore') return page;
  return `${page}${page.includes('?') ? '&' : '?'}action=write-review`;
}

/** Share App: this platform's store address in the share sheet. */
export async function shareApp(inAppReview: ReviewPort) {
  try {
    await share().shareText(storePageUrl(inAppReview.store));
  } catch {
    // Dismissed or unavailable: nothing to tell the user.
  }
}

/**
 * Rate App. On iOS the review sheet, asked for by a tap, often shows nothing (the system allows it
 * a few times a year and says nothing when it declines), so the App Store's review screen opens;
 * elsewhere the in-app sheet where there is one, else the store page.
 */
export async function rateApp(inAppReview: ReviewPort) {
  try {
    if (inAppReview.store !== 'appStore' && (await inAppReview.isAvailable())) {
      await inAppReview.request();
      return;
    }
  } catch {
    // No review flow: the store page instead.
  }
  try {
    await inAppReview.openStorePage(reviewPageUrl(inAppReview.store));
  } catch {
    // No store app and no browser: nothing to show.
  }
}

/** The consent form again; a form that cannot open says so in a snack bar. */
export async function changePrivacyChoices() {
  let failed: boolean;
  try {
    failed = (await initializationHelper.showPrivacyOptionsForm()) !== undefined;
  } catch {
    failed = true;
  }
  if (failed)
    toasts().snackBar(
      tr('An error occurred while trying to change your privacy choices'),
      PRIVACY_ERROR_SNACK_MS,
    );
}
