import { definePort } from '../port';

// Apart from the port so that the phone adapter, which the port loads, can import it without a cycle.
export { toConsentFormError } from './errors';

export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
export type PrivacyOptionsRequirementStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/** An error as the consent platform reports it. */
export interface ConsentFormError {
  code?: string;
  message: string;
}

/** Sent with every consent information update. */
export interface ConsentRequestParameters {
  tagForUnderAgeOfConsent: boolean;
  debugGeography: 'EEA';
  /** Hashed ids of developers' test phones, on which the debug geography applies. */
  testDeviceIdentifiers: string[];
}

export interface ConsentForm {
  /** Shows the form; resolves when the user dismisses it, with the dismissal's error if any. */
  show(): Promise<ConsentFormError | undefined>;
}

/** The ad network's consent platform. Every failure rejects with a `ConsentFormError`. */
export interface ConsentPort {
  requestInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus>;
  /** The platform's own verdict: whether consent now allows ad requests (kept across launches). */
  canRequestAds(): Promise<boolean>;
  /** Resolves when the user closes the form. */
  showPrivacyOptionsForm(): Promise<void>;
}

export const consent = definePort<ConsentPort>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./adapter') as typeof import('./adapter')).createAdapter(),
);
