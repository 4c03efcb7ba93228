import { definePort } from '../port';

/** 'unavailable': the platform has no tracking prompt (Android, the browser, iOS before 14.5). */
export type TrackingAnswer = 'granted' | 'denied' | 'unavailable';

/** iOS's App Tracking Transparency prompt. */
export interface TrackingPort {
  /** Asks once (iOS shows its prompt only the first time) and resolves with the user's answer. */
  requestAuthorization(): Promise<TrackingAnswer>;
}

export const tracking = definePort<TrackingPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
