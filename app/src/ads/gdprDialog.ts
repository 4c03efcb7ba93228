import { ads } from '../platform/ads';
import {
  consent,
  toConsentFormError,
  type ConsentFormError,
  type ConsentRequestParameters,
} from '../platform/consent';
import { AppSettings } from '../utils/app_settings';
import { consentState } from '../utils/app_variable';
import { createLogger } from '../utils/logger';

const log = createLogger('ads');

export type { ConsentFormError };

function requestParameters(): ConsentRequestParameters {
  return {
    tagForUnderAgeOfConsent: false,
    // The debug geography applies only on the listed test phones.
    debugGeography: 'EEA',
    testDeviceIdentifiers: [AppSettings.consentTestDeviceId],
  };
}

/** Gathers the user's consent, then starts the ad SDK; the one writer of `appVariable.consent`. */
export class InitializationHelper {
  /**
   * The whole consent step; never rejects. Yields the error only when the consent information
   * update failed (the ad SDK is then not started in this launch).
   */
  async initialize(): Promise<ConsentFormError | undefined> {
    try {
      await consent().requestInfoUpdate(requestParameters());
    } catch (error) {
      const formError = toConsentFormError(error);
      log.debug('Consent information update failed', formError);
      return formError;
    }
    try {
      if (await consent().isConsentFormAvailable()) {
        const formError = await this._loadConsentForm();
        if (formError) log.debug('Consent form failed', formError);
      } else {
        await this._initialize();
      }
    } catch (error) {
      // The launch goes on whatever the consent platform or the SDK did.
      log.debug('Consent step failed', error);
    }
    return undefined;
  }

  /** True exactly when the consent platform says privacy options must be offered. */
  async isPrivacyOptionsStatus(): Promise<boolean> {
    try {
      return (await consent().getPrivacyOptionsRequirementStatus()) === 'REQUIRED';
    } catch (error) {
      log.debug('Privacy options status unavailable', error);
      return false;
    }
  }

  async _initialize(): Promise<void> {
    consentState.isPrivacyOptionsRequired = await this.isPrivacyOptionsStatus();
    await ads().initialize();
  }

  /**
   * Loads a form and shows it while consent is required, loading it afresh after each dismissal;
   * once consent is no longer required the ad SDK is started. A failed load ends the chain.
   */
  async _loadConsentForm(): Promise<ConsentFormError | undefined> {
    let form;
    try {
      form = await consent().loadConsentForm();
    } catch (error) {
      return toConsentFormError(error);
    }
    if ((await consent().getConsentStatus()) === 'REQUIRED') {
      await form.show();
      return this._loadConsentForm();
    }
    await this._initialize();
    return undefined;
  }

  /** Shows the consent platform's privacy-options form; resolves with its error, if any. */
  async showPrivacyOptionsForm(): Promise<ConsentFormError | undefined> {
    try {
      await consent().showPrivacyOptionsForm();
      return undefined;
    } catch (error) {
      return toConsentFormError(error);
    }
  }
}

/** The app's one consent helper. */
export const initializationHelper = new InitializationHelper();
