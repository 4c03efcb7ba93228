import type {
  ConsentForm,
  ConsentFormError,
  ConsentPort,
  ConsentRequestParameters,
  ConsentStatus,
  PrivacyOptionsRequirementStatus,
} from './index';

export interface ConsentScript {
  /** The information update fails with this error. */
  updateError?: ConsentFormError;
  formAvailable?: boolean;
  /** The status read after the first, second, … form load; the last one repeats. */
  statuses?: ConsentStatus[];
  /** Form loads that fail, by their number counted from 1. */
  loadErrors?: Record<number, ConsentFormError>;
  privacyOptions?: PrivacyOptionsRequirementStatus;
  privacyOptionsFormError?: ConsentFormError;
  /** The platform's verdict; unset, ads may be requested unless consent is still required. */
  canRequestAds?: boolean;
}

/** Scripted consent platform; by default consent is not required and there is no form. */
export class FakeConsent implements ConsentPort {
  readonly script: Required<
    Omit<ConsentScript, 'updateError' | 'privacyOptionsFormError' | 'canRequestAds'>
  > &
    ConsentScript;
  readonly updates: ConsentRequestParameters[] = [];
  loads = 0;
  formsShown = 0;
  privacyFormsShown = 0;

  constructor(script: ConsentScript = {}) {
    this.script = {
      formAvailable: false,
      statuses: ['NOT_REQUIRED'],
      loadErrors: {},
      privacyOptions: 'NOT_REQUIRED',
      ...script,
    };
  }

  async requestInfoUpdate(parameters: ConsentRequestParameters) {
    this.updates.push(parameters);
    if (this.script.updateError) throw this.script.updateError;
  }
  async isConsentFormAvailable() {
    return this.script.formAvailable;
  }
  async loadConsentForm(): Promise<ConsentForm> {
    this.loads += 1;
    const error = this.script.loadErrors[this.loads];
    if (error) throw error;
    return {
      show: async () => {
        this.formsShown += 1;
        return undefined;
      },
    };
  }
  async getConsentStatus() {
    const { statuses } = this.script;
    return statuses[Math.min(Math.max(this.loads - 1, 0), statuses.length - 1)];
  }
  async getPrivacyOptionsRequirementStatus() {
    return this.script.privacyOptions;
  }
  async canRequestAds() {
    if (this.script.canRequestAds !== undefined) return this.script.canRequestAds;
    const status = await this.getConsentStatus();
    return status === 'NOT_REQUIRED' || status === 'OBTAINED';
  }
  async showPrivacyOptionsForm() {
    this.privacyFormsShown += 1;
    if (this.script.privacyOptionsFormError) throw this.script.privacyOptionsFormError;
  }
}
