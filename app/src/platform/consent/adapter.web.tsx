import { StyleSheet, Text, View } from 'react-native';

import { OverlayButton, overlayStyles, showLayer } from '../ads/web_overlay';
import { devAdsEnabled, devDocument } from '../remoteConfig/dev_document';
import type { ConsentPort, ConsentStatus } from './index';
import { AppColor } from '../../utils/app_color';

/** The development document asks for the consent form with this parameter set to "true". */
export const DEV_CONSENT_PARAMETER = 'devConsentRequired';

function DevConsentForm({ title, onChoice }: { title: string; onChoice(): void }) {
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.sheet}>
        <Text style={overlayStyles.title}>{title}</Text>
        <Text style={overlayStyles.text}>
          Development consent form. This site and its ad partners would like to use your data for personalised
          ads.
        </Text>
        <View style={styles.buttons}>
          <OverlayButton label="Do not consent" onPress={onChoice} />
          <OverlayButton label="Consent" onPress={onChoice} primary />
        </View>
      </View>
    </View>
  );
}

function showForm(title: string): Promise<void> {
  return new Promise((resolve) => {
    const hide = showLayer(
      <DevConsentForm
        title={title}
        onChoice={() => {
          hide();
          resolve();
        }}
      />,
    );
  });
}

/**
 * A production browser build needs no consent (it shows no ads). The development network asks once
 * per page when its document says consent is required; either answer counts as a choice made.
 */
export function createAdapter(): ConsentPort {
  let required = false;
  let chosen = false;
  const status = (): ConsentStatus => (!required ? 'NOT_REQUIRED' : chosen ? 'OBTAINED' : 'REQUIRED');
  return {
    async requestInfoUpdate() {
      if (!devAdsEnabled()) return;
      try {
        const doc = await devDocument();
        required = doc.parameters[DEV_CONSENT_PARAMETER] === 'true';
      } catch (error) {
        throw { code: 'consent-update-failed', message: (error as Error).message };
      }
    },
    isConsentFormAvailable: async () => required,
    async loadConsentForm() {
      if (!required) throw { code: 'consent-form-error', message: 'No consent form is configured' };
      return {
        async show() {
          await showForm('Consent');
          chosen = true;
          return undefined;
        },
      };
    },
    getConsentStatus: async () => status(),
    canRequestAds: async () => status() !== 'REQUIRED',
    getPrivacyOptionsRequirementStatus: async () => (required ? 'REQUIRED' : 'NOT_REQUIRED'),
    async showPrivacyOptionsForm() {
      if (!required)
        throw { code: 'privacy-options-form-error', message: 'Privacy options are not required' };
      await showForm('Privacy options');
      chosen = true;
    },
  };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: AppColor.consentScrim,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: AppColor.surface,
    padding: 24,
    gap: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
});
