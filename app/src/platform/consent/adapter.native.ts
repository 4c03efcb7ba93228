import { AdsConsent, AdsConsentDebugGeography } from 'react-native-google-mobile-ads';

import { toConsentFormError } from './errors';
import type { ConsentFormError, ConsentPort } from './index';

export function createAdapter(): ConsentPort {
  // The SDK loads and shows a form in one call, so a load failure surfaces when showing. It is
  // handed to the next load: the chain of forms then ends as after a failed load, instead of
  // loading and failing again and again.
  let failedShow: ConsentFormError | undefined;
  const info = () => AdsConsent.getConsentInfo();
  return {
    async requestInfoUpdate(parameters) {
      try {
        await AdsConsent.requestInfoUpdate({
          debugGeography: AdsConsentDebugGeography.EEA,
          tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent,
          testDeviceIdentifiers: parameters.testDeviceIdentifiers,
        });
      } catch (error) {
        throw toConsentFormError(error);
      }
    },
    async isConsentFormAvailable() {
      return (await info()).isConsentFormAvailable;
    },
    async loadConsentForm() {
      if (failedShow) {
        const error = failedShow;
        failedShow = undefined;
        throw error;
      }
      return {
        async show() {
          try {
            await AdsConsent.showForm();
            return undefined;
          } catch (error) {
            failedShow = toConsentFormError(error);
            return failedShow;
          }
        },
      };
    },
    async getConsentStatus() {
      return (await info()).status;
    },
    async getPrivacyOptionsRequirementStatus() {
      return (await info()).privacyOptionsRequirementStatus;
    },
    async canRequestAds() {
      return (await info()).canRequestAds;
    },
    async showPrivacyOptionsForm() {
      try {
        await AdsConsent.showPrivacyOptionsForm();
      } catch (error) {
        throw toConsentFormError(error);
      }
    },
  };
}
