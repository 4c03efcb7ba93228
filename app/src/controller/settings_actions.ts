import { initializationHelper } from '../ads/gdprDialog';
import type { ReviewPort } from '../platform/review';
import { toasts } from '../platform/toasts';
import { tr } from '../utils/locale';

const PRIVACY_ERROR_SNACK_MS = 1000;

/** The platform's review sheet, where it has one. */
export async function rateApp(inAppReview: ReviewPort) {
  try {
    if (await inAppReview.isAvailable()) await inAppReview.request();
  } catch {
    // No review flow: nothing to show.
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
