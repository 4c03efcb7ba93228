import { preferences } from '../platform/preferences';
import { review, type ReviewPort } from '../platform/review';
import { delay } from '../utils/delay';
import { permissionManager } from '../utils/Permission_Manager';

const BEFORE_REVIEW_MS = 1000;

/**
 * The in-app review on every second online opening of the hub: an opening that asked marks the
 * next one to skip.
 */
export async function getRateDialog(inAppReview: ReviewPort = review()): Promise<void> {
  if (!(await permissionManager.checkInternetConnectivity())) return;
  const prefs = preferences();
  if (prefs.get('skipNextRatePrompt') === true) {
    prefs.set('skipNextRatePrompt', false);
    return;
  }
  await delay(BEFORE_REVIEW_MS);
  try {
    // The platform decides whether its sheet shows; nothing waits for it.
    if (await inAppReview.isAvailable()) inAppReview.request().catch(() => undefined);
  } catch {
    // No review flow on this device.
  }
  prefs.set('skipNextRatePrompt', true);
}
