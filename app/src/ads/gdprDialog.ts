import { ads } from '../platform/ads';
import {
  consent,
  toConsentFormError,
  type ConsentFormError,
  type ConsentRequestParameters,
} from '../platform/consent';
import { tracking } from '../platform/tracking';
import { AppSettings } from '../utils/app_settings';
import { consentState } from '../utils/app_variable';
import { createLogger } from '../utils/logger';
import { adGate } from './ad_gate';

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
   * update failed. Ads (and the ad SDK's start) wait for this step and follow the consent
   * platform's verdict; when consent is unknown (a failed update or form) there are none this run.
   */
  async initialize(): Promise<ConsentFormError | undefined> {
    adGate.open();
    let allowed = false;
    try {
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
          if (formError) {
            log.debug('Consent form failed', formError);
            return undefined;
          }
        }
        allowed = await this._initialize();
      } catch (error) {
        // The launch goes on whatever the consent platform or the SDK did.
        log.debug('Consent step failed', error);
      }
      return undefined;
    } finally {
      adGate.decide(allowed);
    }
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

  /**
   * Starts the ad SDK when the consent platform allows ads; on iOS the tracking prompt comes first,
   * so that no personalised request goes out before the user has answered it.
   */
  async _initialize(): Promise<boolean> {
    consentState.isPrivacyOptionsRequired = await this.isPrivacyOptionsStatus();
    if (!(await consent().canRequestAds())) return false;
    try {
      await tracking().requestAuthorization();
    } catch (error) {
      log.debug('Tracking authorisation not asked', error);
    }
    await ads().initialize();
    return true;
  }

  /**
   * Loads a form and shows it while consent is required, loading it afresh after each dismissal.
   * A failed load ends the chain with its error.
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
    return undefined;
  }

  /** Shows the consent platform's privacy-options form; resolves with its error, if any. */
  async showPrivacyOptionsForm(): Promise<ConsentFormError | undefined> {
    try {
      await consent().showPrivacyOptionsForm();
    } catch (error) {
      return toConsentFormError(error);
    }
    // A changed choice holds for the next ad request: a withdrawn consent stops them.
    try {
      adGate.decide(await consent().canRequestAds());
    } catch {
      adGate.decide(false);
    }
    return undefined;
  }
}

/** The app's one consent helper. */
export const initializationHelper = new InitializationHelper();
