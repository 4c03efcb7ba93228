import { ads } from '../platform/ads';
import { lifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { createLogger } from '../utils/logger';
import type { AppOpenAdManager } from './app_open_ad';

const log = createLogger('ads');

export type AppState = 'foreground' | 'background';

/** Shows the cached app-open ad each time the app returns to the foreground. */
export class AppLifecycleReactor {
  private unsubscribe?: () => void;

  constructor(readonly appOpenAdManager: AppOpenAdManager) {}

  /** Follows the app's state for the rest of the run; only background → active is a foreground. */
  listenToAppStateChanges(): void {
    if (this.unsubscribe) return;
    let inBackground = lifecycle().current() === 'background';
    this.unsubscribe = lifecycle().subscribe((state: AppLifecycleState) => {
      if (state === 'background') {
        inBackground = true;
        this.onAppStateChanged('background');
      } else if (state === 'active' && inBackground) {
        inBackground = false;
        this.onAppStateChanged('foreground');
      }
    });
  }

  onAppStateChanged(state: AppState): void {
    if (state !== 'foreground') return;
    if (ads().ownFullScreenAdJustClosed()) {
      // Closing one of our own full-screen ads brings the app back to the front on Android; that is
      // no return of the user's, and answering it with another ad would chain ads.
      log.debug('Foreground after our own full-screen ad; no app-open ad.');
      return;
    }
    void this.appOpenAdManager.showAdIfAvailable();
  }
}
