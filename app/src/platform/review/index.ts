import { definePort } from '../port';

/** The store this build is sold in: the App Store on iOS, Google Play on Android, none in a browser. */
export type AppStore = 'appStore' | 'play' | 'none';

/** The store's in-app review flow, and its pages. */
export interface ReviewPort {
  readonly store: AppStore;
  isAvailable(): Promise<boolean>;
  /** Asks for the review sheet; the platform decides whether it is shown. */
  request(): Promise<void>;
  /** Opens a store page in the store's app (or the browser). */
  openStorePage(url: string): Promise<void>;
}

export const review = definePort<ReviewPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
